/* eslint-disable @typescript-eslint/no-require-imports -- evaluation on first draw, explained below */
import type { ComponentType } from 'react';

import type { ShoppingList } from '../data/shopping_list';
import type { RouteName } from '../platform/navigation';

/**
 * One row per screen the stack can hold: its web path, the named route that
 * opens it (if any), the argument it is opened with (the type parameter) and
 * where its component is. Adding a screen is one row here plus its own folder.
 *
 * Each loader is called the first time the screen is drawn, not at start-up:
 * the first screen needs none of the others. `require` keeps the code in the
 * file already loaded; with `import()` each screen would be a file of its own,
 * and the web export would move what they share into one more file that the
 * page loads before anything.
 */
export const screenTable = {
  SplashPage: screen({ path: 'splash', load: () => require('./splash_page').SplashPage }),
  LoginPage: screen({
    path: 'login',
    route: '/login',
    load: () => require('../accounts/login_page').LoginPage,
  }),
  RegisterPage: screen({ path: 'register', load: () => require('../accounts/register_page').RegisterPage }),
  HomePage: screen({ path: 'home', route: '/home', load: () => require('../home/home_page').HomePage }),
  ResetPasswordPage: screen({
    path: 'reset-password',
    route: '/reset-password',
    load: () => require('../accounts/reset_password_page').ResetPasswordPage,
  }),
  ContactUsPage: screen({
    path: 'contact_us',
    route: '/contact_us',
    load: () => require('../settings/contact_us_page').ContactUsPage,
  }),
  SettingsPage: screen({ path: 'settings', load: () => require('../settings/settings_page').SettingsPage }),
  EditShoppingListPage: screenWithArgs<{ shoppingList: ShoppingList }>({
    path: 'list',
    load: () => require('../editor/edit_shopping_list_page').EditShoppingListPage,
  }),
};

/** Loads a screen's code ahead of its first drawing (which loads it anyway). */
export function loadScreen(name: keyof typeof screenTable): void {
  screenTable[name].load();
}

export type ScreenRow<A> = {
  path: string;
  route?: RouteName;
  load: () => ComponentType<PropsOf<A>>;
  /** The screen cannot be drawn without its argument. */
  needsArgs: boolean;
  /** Only the argument type: never set. */
  readonly args?: A;
};

type RowSpec<A> = Omit<ScreenRow<A>, 'args' | 'needsArgs'>;
type PropsOf<A> = A extends undefined ? object : A;

/** A screen opened without an argument. */
function screen(row: RowSpec<undefined>): ScreenRow<undefined> {
  return { ...row, needsArgs: false };
}

/** A screen opened with an argument of type A, handed to its component as props. */
function screenWithArgs<A extends object>(row: RowSpec<A>): ScreenRow<A> {
  return { ...row, needsArgs: true };
}

type ArgsOf<T> = { [S in keyof T]: T[S] extends ScreenRow<infer A> ? A : never };

declare module '../platform/navigation' {
  // The navigation types take the screens and their arguments from the table.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions, @typescript-eslint/no-empty-object-type -- declaration merging needs an interface
  interface ScreenArgs extends ArgsOf<typeof screenTable> {}
}
