/* eslint-disable @typescript-eslint/no-require-imports -- evaluation on first draw, explained below */
import type { ComponentType } from 'react';

import type * as ContactUs from '../settings/contact_us_page';
import type * as EditShoppingList from '../editor/edit_shopping_list_page';
import type * as Home from '../home/home_page';
import type * as Login from '../accounts/login_page';
import type * as Register from '../accounts/register_page';
import type * as ResetPassword from '../accounts/reset_password_page';
import type * as Settings from '../settings/settings_page';
import type * as Splash from './splash_page';

/**
 * A screen whose module is evaluated the first time it is drawn, not at start-up:
 * the first screen needs none of these. `require` keeps the code in the file already
 * loaded; with `import()` each screen would be a file of its own, and the web export
 * would move what they share into one more file that the page loads before anything.
 */
function deferred<P extends object>(name: string, load: () => ComponentType<P>): ComponentType<P> {
  function Deferred(props: P) {
    const Screen = load();
    return <Screen {...props} />;
  }
  Deferred.displayName = name;
  return Deferred;
}

export const SplashPage = deferred(
  'SplashPage',
  () => (require('./splash_page') as typeof Splash).SplashPage,
);
export const LoginPage = deferred(
  'LoginPage',
  () => (require('../accounts/login_page') as typeof Login).LoginPage,
);
export const RegisterPage = deferred(
  'RegisterPage',
  () => (require('../accounts/register_page') as typeof Register).RegisterPage,
);
export const ResetPasswordPage = deferred(
  'ResetPasswordPage',
  () => (require('../accounts/reset_password_page') as typeof ResetPassword).ResetPasswordPage,
);
export const HomePage = deferred('HomePage', () => (require('../home/home_page') as typeof Home).HomePage);
export const EditShoppingListPage = deferred(
  'EditShoppingListPage',
  () => (require('../editor/edit_shopping_list_page') as typeof EditShoppingList).EditShoppingListPage,
);
export const ContactUsPage = deferred(
  'ContactUsPage',
  () => (require('../settings/contact_us_page') as typeof ContactUs).ContactUsPage,
);
export const SettingsPage = deferred(
  'SettingsPage',
  () => (require('../settings/settings_page') as typeof Settings).SettingsPage,
);
