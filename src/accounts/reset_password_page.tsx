/*
 * Draws a one-field form for requesting a password reset e-mail and hands both of its actions to a
 * `ResetPasswordPageState`. Submitting calls `_resetPassword`, which reads the address from the
 * bound text field. A refusal comes back as the error line above the field, whereas a success is
 * announced by a snack bar that the state object shows through the services, so nothing here
 * renders it.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { useServices } from '../platform/services';
import { palette, useThemeProvider } from '../platform/theme_provider';
import { useScreenState } from '../platform/use_screen_state';
import { ErrorLine, FormTextField } from '../widgets/form_text_field';
import { ResetPasswordPageState } from './reset_password_page_state';
import { AppBarBack } from '../widgets/app_bar_back';
import { touchTarget } from '../platform/touch_target';

/** The same pale lavender in both themes. */
const background = '#EFEBF5';

/** Asks for a password reset e-mail to the typed address. */
export function ResetPasswordPage() {
  const services = useServices();
  const state = useScreenState(() => new ResetPasswordPageState(services));
  // Only the app bar follows the theme. The body has a fixed light background, which is why the
  // error line uses the dark red without checking for dark mode.
  const { appBar } = useThemeProvider().currentTheme;
  return (
    <View style={styles.page} testID="ResetPasswordPage">
      <Appbar.Header style={{ backgroundColor: appBar.background }}>
        <AppBarBack color={appBar.foreground} onPress={() => state._goBack()} />
        <Appbar.Content title="Reset Password" color={appBar.foreground} />
      </Appbar.Header>
      <View style={styles.body}>
        {state._errorMessage !== null && (
          <ErrorLine text={state._errorMessage} color={palette.darkRed} testID="reset_password.error" />
        )}
        <FormTextField
          field={state._emailController}
          look="underlined"
          label="Email"
          hint="Enter your email address"
          keyboardType="email-address"
          autoComplete="email"
          testID="reset_password.email"
        />
        <Button
          contentStyle={touchTarget.button}
          mode="contained"
          onPress={() => void state._resetPassword()}
          style={styles.button}
          testID="reset_password.submit"
        >
          Reset Password
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: background },
  body: { padding: 24 },
  button: { marginTop: 24 },
});
