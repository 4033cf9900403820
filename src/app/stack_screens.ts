import type { ScreenName } from '../platform/navigation';
import type { StackRouteParams } from '../platform/navigation_adapter';

/** Screens only the root application opens: the gate and the first-run welcome screen. */
export type RootScreen = 'FirebaseInitializer' | 'SplashScreen';
export type StackScreen = RootScreen | ScreenName;
export type StackParamList = Record<StackScreen, StackRouteParams>;

/** URL path of each screen on the web; the named routes are their own paths. */
export const screenPaths: Record<StackScreen, string> = {
  FirebaseInitializer: '',
  SplashScreen: 'welcome',
  SplashPage: 'splash',
  HomePage: 'home',
  LoginPage: 'login',
  RegisterPage: 'register',
  ResetPasswordPage: 'reset-password',
  ContactUsPage: 'contact_us',
  SettingsPage: 'settings',
  EditShoppingListPage: 'list',
};
