import type { RouteName, ScreenName } from '../platform/navigation';
import type { RouteScreens, StackRouteParams } from '../platform/navigation_adapter';
import { screenTable } from './screen_table';

/** Screens only the root application opens: the gate and the first-run welcome screen. */
export type RootScreen = 'FirebaseInitializer' | 'SplashScreen';
export type StackScreen = RootScreen | ScreenName;
export type StackParamList = Record<StackScreen, StackRouteParams>;

export const screenNames = Object.keys(screenTable) as ScreenName[];

/** URL path of each screen on the web; the named routes are their own paths. */
export const screenPaths = {
  FirebaseInitializer: '',
  SplashScreen: 'welcome',
  ...Object.fromEntries(screenNames.map((name) => [name, screenTable[name].path])),
} as Record<StackScreen, string>;

/** The screen each named route opens. */
export const routeScreens = Object.fromEntries(
  screenNames.flatMap((name) => {
    const route: RouteName | undefined = screenTable[name].route;
    return route ? [[route, name]] : [];
  }),
) as RouteScreens;
