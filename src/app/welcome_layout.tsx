import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text as PlainText,
  View,
  type ImageSourcePropType,
  type TextProps,
} from 'react-native';

import { palette } from '../platform/palette';
import { plainBodyFont } from '../platform/plain_theme';
import { minTouchTarget } from '../platform/touch_target';
import { startUpBackground } from './start_up_blank';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const logo = require('../../assets/images/logo.png') as ImageSourcePropType;

export const tipHeading = 'Did you know?';
export const tipSentence =
  'A well-organized shopping list can save you up to 40% on your monthly grocery expenses by avoiding duplicate purchases!';
const termsText = 'I agree to the Terms of Service and Privacy Policy';
const analyticsText = 'Help improve application by sending anonymous usage statistics and crash reports';

type WelcomeLayoutProps = {
  /** The screen's name, as its test id. */
  testID: string;
  textColor: string;
  tip: ReactNode;
  consents: WelcomeConsents;
  continueButton: ReactNode;
};

/** The two consents of a welcome screen's state; the layout ticks them through it. */
export type WelcomeConsents = {
  readonly _agreedToTerms: boolean;
  readonly _allowAnalytics: boolean;
  _setAgreedToTerms(value: boolean): void;
  _setAllowAnalytics(value: boolean): void;
};

/*
 * The first-run welcome screen is drawn as soon as the page has run its first
 * file, before the toolkit's own code has loaded; so both welcome screens are
 * made of plain parts in the toolkit's look: its body typeface, and checkboxes
 * drawn in its shape and colours (not from the icon font, which would keep the
 * boxes empty until its file has loaded).
 */

/** Body text in the toolkit's typeface. */
export function WelcomeText({ style, ...props }: TextProps) {
  return <PlainText {...props} style={[styles.body, style]} />;
}

/** What both welcome screens show: logo, name, tagline and tip, then the two consents and "Continue". */
export function WelcomeLayout(props: WelcomeLayoutProps) {
  const color = props.textColor;
  const consents = props.consents;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} testID={props.testID}>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <WelcomeText style={[styles.name, { color }]}>Trolvy</WelcomeText>
      <WelcomeText style={[styles.tagline, { color }]}>Never forget what to buy</WelcomeText>
      {props.tip}
      <View style={styles.space} />
      <ConsentRow
        checked={consents._agreedToTerms}
        onChange={(value) => consents._setAgreedToTerms(value)}
        text={termsText}
        color={color}
        testID="welcome.terms"
      />
      <ConsentRow
        checked={consents._allowAnalytics}
        onChange={(value) => consents._setAllowAnalytics(value)}
        text={analyticsText}
        color={color}
        testID="welcome.analytics"
      />
      {props.continueButton}
    </ScrollView>
  );
}

type ConsentRowProps = {
  checked: boolean;
  onChange(value: boolean): void;
  text: string;
  color: string;
  testID: string;
};

/** A checkbox and its text; the text itself is plain and does nothing when tapped. */
function ConsentRow({ checked, onChange, text, color, testID }: ConsentRowProps) {
  return (
    <View style={styles.consent}>
      <Pressable
        onPress={() => onChange(!checked)}
        accessibilityRole="checkbox"
        // Read out on every platform (an accessibility state reaches only phones' screen readers).
        aria-checked={checked}
        accessibilityLabel={text}
        style={styles.checkbox}
        testID={testID}
      >
        <View style={[styles.box, checked ? styles.ticked : styles.unticked]}>
          {checked && <View style={styles.tick} />}
        </View>
      </Pressable>
      <WelcomeText style={[styles.consentText, { color }]}>{text}</WelcomeText>
    </View>
  );
}

/** The toolkit's colour of an unticked box on the light theme. */
const uncheckedBox = '#49454F';

type ContinueButtonProps = {
  enabled: boolean;
  background: string;
  textColor: string;
  onPress(): void;
  testID: string;
};

/** The full-width raised "Continue"; it does not react while disabled. */
export function ContinueButton({ enabled, background, textColor, onPress, testID }: ContinueButtonProps) {
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      aria-disabled={!enabled}
      style={[styles.continue, { backgroundColor: background }]}
      testID={testID}
    >
      <WelcomeText style={[styles.continueText, { color: textColor }]}>Continue</WelcomeText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { ...plainBodyFont, textAlign: 'left' },
  page: { flex: 1, backgroundColor: startUpBackground },
  column: { flexGrow: 1, alignItems: 'stretch', padding: 24 },
  logo: { width: 120, height: 120, alignSelf: 'center', marginTop: 24 },
  name: { fontSize: 32, fontWeight: 'bold', textAlign: 'center', marginTop: 16 },
  tagline: { fontSize: 16, textAlign: 'center', marginTop: 8, marginBottom: 24 },
  space: { flexGrow: 1, minHeight: 24 },
  consent: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  checkbox: {
    width: minTouchTarget,
    height: minTouchTarget,
    borderRadius: minTouchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unticked: { borderColor: uncheckedBox },
  ticked: { borderColor: palette.green, backgroundColor: palette.green },
  tick: {
    width: 6,
    height: 11,
    marginTop: -2,
    borderColor: palette.white,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
  consentText: { flex: 1, fontSize: 14 },
  continue: {
    marginTop: 16,
    paddingVertical: 14,
    minHeight: minTouchTarget,
    justifyContent: 'center',
    borderRadius: 24,
    alignItems: 'center',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  continueText: { fontSize: 16, fontWeight: 'bold' },
});
