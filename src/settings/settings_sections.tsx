/*
 * Draws the parts of the settings screen: section cards, headings, tappable rows, the profile card
 * and the theme switch. The components keep no state of their own; they take their colours from
 * useThemeProvider on each render. ProfileCard and ThemeCard also receive the SettingsPageState
 * and pass presses back to its methods. Nothing here subscribes to that state, so a changed name
 * appears only once the card is rendered again.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { palette, textColor, useThemeProvider } from '../platform/theme_provider';
import { AvatarText, ListIcon, ListItem } from '../platform/toolkit_parts';
import { letterColorOn } from './avatar';
import type { SettingsPageState } from './settings_page_state';
import { minTouchTarget, touchTarget } from '../platform/touch_target';
import { TouchSwitch } from '../platform/touch_switch';

/** A faint grey edge on the light theme; none on the dark one. */
const lightCardBorder = 'rgba(158, 158, 158, 0.2)';
/**
 * Title colour of a danger row on the dark theme only; the light theme uses palette.darkRed.
 */
const lightRed = '#EF9A9A';

/** A section card: curved corners in the theme's card colour. */
export function SectionContainer({ children, testID }: { children: ReactNode; testID?: string }) {
  // On the dark theme the border turns transparent instead of being removed: styles.section keeps
  // its width at 1, so flipping the theme does not shift the content.
  const themeProvider = useThemeProvider();
  return (
    <View
      testID={testID}
      style={[
        styles.section,
        {
          backgroundColor: themeProvider.currentTheme.cardColor,
          borderColor: themeProvider.isDark ? 'transparent' : lightCardBorder,
        },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The colour is added at render because it depends on the theme, while styles.heading is built
 * once when the module loads.
 */
export function SectionHeading({ text }: { text: string }) {
  const color = textColor(useThemeProvider().isDark);
  return <Text style={[styles.heading, { color }]}>{text}</Text>;
}

/**
 * `danger` changes only the colours and the border. A row that needs a confirmation must ask for
 * it in its own `onPress`.
 */
type RowProps = { icon: string; title: string; onPress: () => void; testID: string; danger?: boolean };

/** One tappable row of a section: its icon, then its title. */
export function SettingsRow({ icon, title, onPress, testID, danger }: RowProps) {
  const { isDark } = useThemeProvider();
  // The red of the icon and border is too faint for text on either card: a darker or lighter one.
  const color = danger ? (isDark ? lightRed : palette.darkRed) : textColor(isDark);
  // `icon` and `color` come after the spread props, so they win over values the list item passes
  // in. Without `danger` the last style entry is undefined, which React Native skips.
  return (
    <ListItem
      title={title}
      titleStyle={{ color }}
      left={(props) => <ListIcon {...props} icon={icon} color={danger ? palette.red : palette.green} />}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={[styles.row, danger && styles.dangerRow]}
    />
  );
}

/** The letter avatar, the name and e-mail address, and "Edit Profile". */
export function ProfileCard({ state }: { state: SettingsPageState }) {
  const color = textColor(useThemeProvider().isDark);
  // The letter's colour is worked out from the avatar's background, not from the theme, because
  // that background is drawn at random and stays the same when the theme flips. `void` drops the
  // promise of the name dialog, which handles its own result.
  return (
    <SectionContainer testID="settings.profile">
      <View style={styles.profile}>
        <AvatarText
          size={80}
          label={state._avatarLetter}
          color={letterColorOn(state._avatarColor)}
          style={{ backgroundColor: state._avatarColor }}
          testID="settings.avatar"
        />
        <View style={styles.profileText}>
          <View style={styles.line}>
            <Icon source="account" size={22} color={color} />
            <Text style={[styles.name, { color }]} numberOfLines={2} testID="settings.user_name">
              {state._userName}
            </Text>
          </View>
          <View style={styles.line}>
            <Icon source="email" size={18} color={color} />
            <Text style={[styles.email, { color }]} numberOfLines={2} testID="settings.user_email">
              {state._userEmail}
            </Text>
          </View>
          <Button
            contentStyle={touchTarget.button}
            mode="contained"
            compact
            onPress={() => void state._showEditNameDialog()}
            testID="settings.edit_profile"
            style={styles.editButton}
          >
            Edit Profile
          </Button>
        </View>
      </View>
    </SectionContainer>
  );
}

/** The theme in use, and the switch that flips it. */
export function ThemeCard({ state }: { state: SettingsPageState }) {
  const isDark = useThemeProvider().isDark;
  const color = textColor(isDark);
  // The switch shows the theme's value and ignores the one it reports, since the handler only
  // toggles. Its spoken label stays "Dark Mode" while the visible title changes, so on the light
  // theme it reads as Dark Mode, off.
  return (
    <SectionContainer>
      <View style={styles.themeRow}>
        <Icon source="brightness-6" size={24} color={color} />
        <Text style={[styles.themeTitle, { color }]} testID="settings.theme_title">
          {isDark ? 'Dark Mode' : 'Light Mode'}
        </Text>
        <TouchSwitch
          value={isDark}
          onValueChange={() => state._toggleTheme()}
          accessibilityLabel="Dark Mode"
          testID="settings.theme_switch"
        />
      </View>
    </SectionContainer>
  );
}

/**
 * Colours that depend on the theme are left out and added at render. dangerRow repeats the
 * section's radius of 12 so that its border curves like the card. `flex: 1` on the texts keeps a
 * long name or address within the row.
 */
const styles = StyleSheet.create({
  section: { borderRadius: 12, borderWidth: 1, marginBottom: 16, overflow: 'hidden' },
  heading: { fontSize: 16, fontWeight: 'bold', marginBottom: 8, marginLeft: 4, textAlign: 'left' },
  row: { paddingVertical: 4, minHeight: minTouchTarget, justifyContent: 'center' },
  dangerRow: { borderWidth: 1, borderColor: palette.red, borderRadius: 12 },
  profile: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
  profileText: { flex: 1, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flex: 1, fontSize: 20, fontWeight: 'bold' },
  email: { flex: 1, fontSize: 14 },
  editButton: { alignSelf: 'flex-start', marginTop: 4 },
  themeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
    // Room for the switch's touch target above and below it.
    minHeight: minTouchTarget + 8,
  },
  themeTitle: { flex: 1, fontSize: 16 },
});
