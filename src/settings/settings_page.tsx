/*
 * Draws the settings screen and ties each row to one operation of `SettingsPageState`. The page
 * keeps no data of its own: it takes the services from the context, gives them to the state
 * together with the dialog views, and passes the state to the profile and theme cards. A press
 * goes from the row to the state, which works through the services. Rows start the asynchronous
 * operations with `void` and do not wait for them, so each operation has to deal with its own
 * failures; nothing here would catch a rejected promise.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider } from 'react-native-paper';

import { useServices } from '../platform/services';
import { textColor, useThemeProvider } from '../platform/theme_provider';
import { useScreenState } from '../platform/use_screen_state';
import { settingsViews } from './settings_dialogs';
import { SettingsPageState } from './settings_page_state';
import { ProfileCard, SectionContainer, SectionHeading, SettingsRow, ThemeCard } from './settings_sections';
import { AppBarBack } from '../widgets/app_bar_back';

/** Profile, theme, the app's and legal rows, sign-out, and the list file rows. */
export function SettingsPage() {
  const services = useServices();
  // Passed as a function, so that a render does not itself build a state; the hook decides when
  // one is made. The views are handed in here, which lets tests give the same state simpler ones.
  const state = useScreenState(() => new SettingsPageState(services, settingsViews));
  const themeProvider = useThemeProvider();
  // Worked out during the render and not placed in `styles`, which is built once when the module
  // loads and could not follow a change of theme.
  const background = themeProvider.currentTheme.screenBackground;
  // Taken from the same provider as the background, so text and background change together. A
  // fixed colour here could become unreadable when the user flips the theme switch.
  const color = textColor(themeProvider.isDark);
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="SettingsPage">
      <Appbar.Header elevated={false} style={{ backgroundColor: background }}>
        <AppBarBack color={color} testID="settings.back" onPress={() => services.navigation.pop()} />
        <Appbar.Content title="Settings" color={color} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} testID="settings.scroll">
        <ProfileCard state={state} />
        <ThemeCard state={state} />
        <SectionHeading text="App" />
        <SectionContainer>
          <SettingsRow
            icon="star"
            title="Rate Us"
            testID="settings.rate"
            onPress={() => void state._rateApp()}
          />
          <Divider />
          <SettingsRow
            icon="share-variant"
            title="Share App"
            testID="settings.share"
            onPress={() => void state._shareApp()}
          />
          <Divider />
          <SettingsRow
            icon="email"
            title="Contact Us"
            testID="settings.contact"
            onPress={() => state._openContactUs()}
          />
        </SectionContainer>
        <SectionHeading text="Legal" />
        <SectionContainer>
          <SettingsRow
            icon="file-document"
            title="Terms of Service"
            testID="settings.terms"
            onPress={() => state._showTermsOfServiceDialog()}
          />
          <Divider />
          <SettingsRow
            icon="lock"
            title="Privacy Policy"
            testID="settings.privacy"
            onPress={() => state._showPrivacyPolicyDialog()}
          />
          <Divider />
          <SettingsRow
            icon="information"
            title="About Us"
            testID="settings.about"
            onPress={() => state._showAboutUsDialog()}
          />
        </SectionContainer>
        <SectionHeading text="Account" />
        <SectionContainer>
          <SettingsRow
            icon="logout"
            title="Log Out"
            danger
            testID="settings.logout"
            onPress={() => void state._handleLogout()}
          />
        </SectionContainer>
        <SectionHeading text="Data" />
        <SectionContainer>
          <SettingsRow
            icon="file-export"
            title="Export Lists"
            testID="settings.export_lists"
            onPress={() => void state._exportShoppingLists()}
          />
          <Divider />
          <SettingsRow
            icon="file-import"
            title="Import Lists"
            testID="settings.import_lists"
            onPress={() => void state._importShoppingLists()}
          />
        </SectionContainer>
      </ScrollView>
    </View>
  );
}

/**
 * Holds just the layout that is the same in both themes. The padding belongs to the scroll view's
 * content, so it scrolls along with the rows instead of narrowing the scrolling area.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16 },
});
