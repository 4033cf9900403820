/*
 * Draws the account creation form and leaves its behaviour to a `_RegisterPageState`. The input
 * widgets are bound to that object's text fields, while presses call its methods, so validation,
 * the service calls and navigation all happen there. The results come back as plain properties,
 * the error message and the two obscured flags, which the JSX reads again on each render. Since
 * these are ordinary mutable properties and not React state, a change needs the state object's
 * `redraw()` to reach the screen.
 */
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { useServices } from '../platform/services';
import { palette, useThemeProvider } from '../platform/theme_provider';
import { useScreenState } from '../platform/use_screen_state';
import { ErrorLine, FormLabel, FormTextField, PasswordField } from '../widgets/form_text_field';
import { _RegisterPageState } from './register_page_state';
import { AppBarBack } from '../widgets/app_bar_back';
import { touchTarget } from '../platform/touch_target';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const logo = require('../../assets/images/logo.png') as ImageSourcePropType;

/** Creates an e-mail account named with the typed full name, then shows the home screen. */
export function RegisterPage() {
  const services = useServices();
  // Passed as a factory so that the hook decides when the state is built. The typed texts and the
  // error message live in this object, so they last only as long as the same instance is kept.
  const state = useScreenState(() => new _RegisterPageState(services));
  const theme = useThemeProvider().currentTheme;
  // Shared by the back arrow, the title, the field labels and the question above the sign-in link;
  // the link itself takes the primary colour to stand out.
  const color = theme.bodyTextColor;
  // The error line is drawn for anything but null, so an empty string would still take up a row;
  // `_register` turns an empty service message into null for this reason.
  // `keyboardShouldPersistTaps="handled"` lets the first tap on a button work while the keyboard
  // is open, instead of only closing it. The promise of `_register` can be dropped with `void`
  // because that method catches failed service calls itself and reports them through the error
  // line.
  return (
    <View style={[styles.page, { backgroundColor: theme.screenBackground }]} testID="RegisterPage">
      <Appbar.Header style={styles.appBar} elevated={false}>
        <AppBarBack color={color} onPress={() => state._goBack()} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Text style={[styles.title, { color }]}>Create Account</Text>
        {state._errorMessage !== null && (
          <ErrorLine
            text={state._errorMessage}
            color={theme.dark ? palette.red : palette.darkRed}
            testID="register.error"
          />
        )}
        <FormLabel text="Full Name" color={color} />
        <FormTextField
          field={state._nameController}
          look="outlined"
          hint="John Doe"
          icon="account-outline"
          autoComplete="name"
          autoCapitalize="words"
          testID="register.name"
        />
        <FormLabel text="Email" color={color} />
        <FormTextField
          field={state._emailController}
          look="outlined"
          hint="name@example.com"
          icon="email-outline"
          keyboardType="email-address"
          autoComplete="email"
          testID="register.email"
        />
        <FormLabel text="Password" color={color} />
        <PasswordField
          field={state._passwordController}
          look="outlined"
          hint="••••••••"
          icon="lock-outline"
          autoComplete="new-password"
          obscured={state._obscurePassword}
          onToggleObscured={() => state._togglePasswordVisibility()}
          testID="register.password"
        />
        <FormLabel text="Confirm Password" color={color} />
        <PasswordField
          field={state._confirmPasswordController}
          look="outlined"
          hint="••••••••"
          icon="lock-outline"
          autoComplete="new-password"
          obscured={state._obscureConfirmPassword}
          onToggleObscured={() => state._toggleConfirmPasswordVisibility()}
          testID="register.confirm_password"
        />
        <Button
          contentStyle={touchTarget.button}
          mode="contained"
          icon="account-plus"
          textColor={palette.white}
          onPress={() => void state._register()}
          style={styles.create}
          testID="register.create"
        >
          Create Account
        </Button>
        <View style={styles.signInRow}>
          <Text style={{ color }}>Already have an account?</Text>
          <Text
            style={[styles.signIn, { color: theme.colors.primary }]}
            onPress={() => state._openLogin()}
            accessibilityRole="link"
            testID="register.sign_in"
          >
            Sign in
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Holds only what is the same in both themes; themed colours are added in the JSX through style
 * arrays, where the later entry wins. The transparent app bar lets the page's themed background
 * show through.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { backgroundColor: 'transparent' },
  column: { paddingHorizontal: 24, paddingBottom: 32, alignItems: 'stretch' },
  logo: { height: 80, width: '100%' },
  title: { fontSize: 28, fontWeight: 'bold', textAlign: 'center', marginVertical: 16 },
  create: { marginTop: 24 },
  signInRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 4, marginTop: 4 },
  // The link's touch target reaches past its text.
  signIn: { fontWeight: 'bold', paddingVertical: 16, paddingHorizontal: 8 },
});
