/*
 * Draws the sign-in screen and leaves the decisions to one `LoginPageState`. The text fields are
 * bound to the state's controllers, so what was typed is already there when a tap calls `_login`.
 * Messages under a field come from the state's form key, while the line at the bottom shows the
 * failure of a whole attempt. The rows around the main button come from `login_parts` and receive
 * the same state object, so a tap there works on the same flags.
 */
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../platform/services';
import { useThemeProvider } from '../platform/theme_provider';
import { useCanGoBack } from '../platform/use_can_go_back';
import { useScreenState } from '../platform/use_screen_state';
import { ErrorLine, FormLabel, FormTextField, PasswordField } from '../widgets/form_text_field';
import { OtherSignIns, RememberMeRow, SignUpRow } from './login_parts';
import { LoginPageState } from './login_page_state';
import { AppBarBack } from '../widgets/app_bar_back';
import { touchTarget } from '../platform/touch_target';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const logo = require('../../assets/images/logo.png') as ImageSourcePropType;

/**
 * Added to the top inset as the column's padding, because the bar lies over the column and takes
 * no room in it. With an inset of 47 the content starts at 111. It has to agree with the height at
 * which the bar is drawn.
 */
const appBarHeight = 64;

/** The gate in front of the home screen: e-mail and password, Google account, or guest. */
export function LoginPage() {
  const services = useServices();
  // Passed as a function, so the hook decides when to build the state. Building it in the render
  // itself would give a new one with empty fields each time.
  const state = useScreenState(() => new LoginPageState(services));
  const theme = useThemeProvider().currentTheme;
  // Without a screen beneath this one there is nothing to pop, so the arrow is left out.
  const canGoBack = useCanGoBack();
  const insets = useSafeAreaInsets();
  const color = theme.bodyTextColor;
  // Messages are looked up by controller, so `errorOf` needs the same controller objects that the
  // state registered.
  const { _formKey: form } = state;
  // Handled taps reach a button at the first touch while the keyboard is open, instead of only
  // closing it. The promise of `_login` can be dropped with `void`, as the method turns failed
  // sign-ins into the error line itself. An empty `_errorMessage` stands for no error and draws no
  // line.
  return (
    <View style={[styles.page, { backgroundColor: theme.screenBackground }]} testID="LoginPage">
      {/* Transparent and drawn over the column, which scrolls on behind it; first, as the keyboard reaches it. */}
      <View style={styles.appBar}>
        <Appbar.Header style={styles.transparent} elevated={false}>
          {canGoBack && <AppBarBack color={color} onPress={() => state._goBack()} />}
          <Appbar.Content title="Welcome" color={color} />
        </Appbar.Header>
      </View>
      <ScrollView
        contentContainerStyle={[styles.column, { paddingTop: insets.top + appBarHeight }]}
        keyboardShouldPersistTaps="handled"
      >
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={[styles.heading, { color }]}>Sign In</Text>
        <FormLabel text="Email" color={color} />
        <FormTextField
          field={state._emailController}
          look="borderless"
          hint="Enter your email"
          error={form.errorOf(state._emailController)}
          keyboardType="email-address"
          autoComplete="email"
          textColor={color}
          testID="login.email"
        />
        <FormLabel text="Password" color={color} />
        <PasswordField
          field={state._passwordController}
          look="borderless"
          hint="Enter your password"
          error={form.errorOf(state._passwordController)}
          obscured={state._obscurePassword}
          onToggleObscured={() => state._togglePasswordVisibility()}
          textColor={color}
          testID="login.password"
        />
        <RememberMeRow state={state} color={color} />
        <Button
          contentStyle={touchTarget.button}
          mode="contained"
          onPress={() => void state._login()}
          style={styles.signIn}
          testID="login.sign_in"
        >
          Sign In
        </Button>
        <OtherSignIns state={state} color={color} />
        <SignUpRow state={state} color={color} />
        {state._isLoading && <ActivityIndicator style={styles.spinner} testID="login.spinner" />}
        {state._errorMessage !== '' && (
          <ErrorLine text={state._errorMessage} color={theme.colors.error} testID="login.error" />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `appBar` is taken out of the flow and raised by `zIndex`: it comes before the scroll view in the
 * tree and would otherwise be painted under it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingHorizontal: 24, paddingBottom: 32 },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  transparent: { backgroundColor: 'transparent' },
  logo: { width: 90, height: 90, alignSelf: 'center', marginTop: 8 },
  heading: { fontSize: 28, fontWeight: 'bold', marginTop: 16, marginBottom: 8 },
  signIn: { marginTop: 8 },
  spinner: { marginTop: 16, alignSelf: 'center' },
});
