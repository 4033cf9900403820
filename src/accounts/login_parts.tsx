/*
 * Supplies the rows of the sign-in screen around its main button: remembering and password reset,
 * the two other ways to sign in, and the link to sign up. The rows keep no state of their own;
 * they read the page's `LoginPageState` and call its methods on a tap. Only the Google image
 * remembers something, namely whether it failed to load.
 */
import { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { palette } from '../platform/theme_provider';
import { CheckBox } from '../widgets/check_box';
import type { LoginPageState } from './login_page_state';
import { touchTarget } from '../platform/touch_target';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const googleLogo = require('../../assets/images/google.png') as ImageSourcePropType;

/**
 * `color` is the page's text colour, passed down so that the rows match the labels above them.
 */
type PartProps = { state: LoginPageState; color: string };

/** "Remember me" with its checkbox, and "Forgot password?" at the far end. */
export function RememberMeRow({ state, color }: PartProps) {
  const theme = useTheme();
  return (
    <View style={[styles.row, styles.wrap]}>
      <CheckBox
        checked={state._rememberMe}
        onPress={() => state._toggleRememberMe()}
        color={theme.colors.primary}
        label="Remember me"
        testID="login.remember_me"
      />
      <Text style={[styles.grow, { color }]}>Remember me</Text>
      <Button
        contentStyle={touchTarget.button}
        mode="text"
        compact
        onPress={() => state._openResetPassword()}
        style={styles.farEnd}
        testID="login.forgot_password"
      >
        Forgot password?
      </Button>
    </View>
  );
}

/** The divider, then "Guest" and "Google" side by side. */
export function OtherSignIns({ state, color }: PartProps) {
  // Both sign-in methods return promises that are dropped with `void`; they catch a failed sign-in
  // themselves and show it on the page's error line. The Google icon is given as a function
  // because it is a component with state, not an icon name.
  return (
    <>
      <View style={styles.divider}>
        <View style={styles.line} />
        <Text style={[styles.dividerText, { color }]}>Or Sign In with</Text>
        <View style={styles.line} />
      </View>
      <View style={styles.row}>
        <Button
          contentStyle={touchTarget.button}
          mode="outlined"
          icon="account-outline"
          onPress={() => void state._loginAsGuest()}
          style={styles.half}
          testID="login.guest"
        >
          Guest
        </Button>
        <Button
          contentStyle={touchTarget.button}
          mode="outlined"
          icon={() => <GoogleLogo />}
          onPress={() => void state._signInWithGoogle()}
          style={styles.half}
          testID="login.google"
        >
          Google
        </Button>
      </View>
    </>
  );
}

/** The Google image, or a plain letter g of the same size if the image cannot be drawn. */
function GoogleLogo() {
  // Goes from false to true once and is not reset, so after a failed load the letter stays for as
  // long as this component is mounted.
  const [failed, setFailed] = useState(false);
  if (failed) return <Icon source="alpha-g" size={18} color={palette.grey} />;
  return (
    <Image
      source={googleLogo}
      style={styles.google}
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
    />
  );
}

export function SignUpRow({ state, color }: PartProps) {
  // The sentence is a string expression so that its trailing space is plainly kept. That space is
  // what parts it from the button, as `centred` sets the row's gap to 0.
  return (
    <View style={[styles.row, styles.centred]}>
      <Text style={{ color }}>{"Don't have an account? "}</Text>
      <Button
        contentStyle={touchTarget.button}
        mode="text"
        compact
        onPress={() => state._openRegister()}
        testID="login.sign_up"
      >
        Sign Up
      </Button>
    </View>
  );
}

/**
 * `half` gives the two buttons equal widths, and `line` lets the rules on both sides of the
 * divider text share the remaining room. The automatic left margin of `farEnd` keeps its button at
 * the right edge even after it has wrapped.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  centred: { justifyContent: 'center', gap: 0 },
  // Under large text "Forgot password?" moves to a line of its own rather than off the screen.
  wrap: { flexWrap: 'wrap' },
  grow: { flexGrow: 1, flexShrink: 1 },
  farEnd: { marginLeft: 'auto' },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 24, marginBottom: 8 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: palette.grey },
  dividerText: { fontSize: 13 },
  half: { flex: 1 },
  google: { width: 18, height: 18 },
});
