/** The named routes of the root application; on the web they are also URL paths. */
export type RouteName = '/home' | '/login' | '/reset-password' | '/contact_us';

/**
 * Every screen the stack can hold, with the argument it is opened with. The
 * app's screen table fills it in (declaration merging), so a screen is named
 * in one place.
 */
// eslint-disable-next-line @typescript-eslint/consistent-type-definitions, @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface ScreenArgs {}
export type ScreenName = keyof ScreenArgs;

/** The navigation stack as the screens use it. */
export type Navigator = {
  /** Pushes a screen and resolves with its result when it closes (undefined on back). */
  push<S extends ScreenName, R = unknown>(
    screen: S,
    ...args: ScreenArgs[S] extends undefined ? [] : [ScreenArgs[S]]
  ): Promise<R | undefined>;
  /** Pushes a fresh instance of a named route's screen on top. */
  pushNamed(route: RouteName): Promise<void>;
  /** Replaces the top screen with a screen or a named route. */
  replace(screen: ScreenName): void;
  replaceNamed(route: RouteName): void;
  /** Removes every screen and shows the named route alone. */
  clearAndPushNamed(route: RouteName): void;
  /** Closes the top screen, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
};
