import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { Listeners } from './listeners';
import type { Navigator, RouteName, ScreenArgs, ScreenName } from './navigation';

/** The screen each named route opens. */
export type RouteScreens = Record<RouteName, ScreenName>;

/**
 * Route params hold only a generated id: the screen's arguments (a shopping list
 * record) stay in a side table, so they never reach the URL or the state checks.
 */
export type StackRouteParams = { argsId: string } | undefined;

type AnyState = NavigationState | PartialState<NavigationState>;

function routeIds(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    const params = route.params as StackRouteParams;
    if (params?.argsId) into.add(params.argsId);
    routeIds(route.state, into);
  }
  return into;
}

/**
 * The navigation stack over a React Navigation container ref. A pushed screen's
 * promise resolves with the result handed to `pop`, or with undefined as soon as
 * the screen leaves the stack any other way (back action, browser back, reset).
 */
export class NavigationAdapter implements Navigator {
  readonly ref = createNavigationContainerRef<ParamListBase>();
  /**
   * Kept after a screen closes: it is still drawn while it animates away, and the
   * browser's forward button can bring it back. The records are small.
   */
  private readonly _args = new Map<string, unknown>();
  private readonly _waiting = new Map<string, (result: unknown) => void>();
  /**
   * Ids seen on the stack, pushed or not: only these can have left it (a new push may
   * not be drawn yet). A replaced-in screen can leave by the browser's back button too.
   */
  private readonly _shown = new Set<string>();
  /** Pushed screens that closed; the browser's forward button must not bring them back. */
  private readonly _closed = new Set<string>();
  private _nextId = 0;
  /** The last stack the adapter let stand: where browser history that holds only closed screens leads back to. */
  private _lastState: AnyState | undefined;
  private readonly _leftListeners = new Listeners();

  constructor(private readonly routeScreens: RouteScreens) {
    this.ref.addListener('state', (event) => this._settleClosed(event.data.state));
  }

  /** Resolves once the navigation container is drawn and takes actions. */
  whenReady(): Promise<void> {
    if (this.ref.isReady()) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.ref.addListener('ready', () => {
        stop();
        resolve();
      });
    });
  }

  /** Tells `listener` each time a screen the app opened leaves the stack, however it leaves. */
  readonly onScreenLeft = this._leftListeners.subscribe;

  /** The arguments a route was opened with, or undefined when it had none. */
  argsOf(params: unknown): unknown {
    const id = (params as StackRouteParams)?.argsId;
    return id === undefined ? undefined : this._args.get(id);
  }

  push<S extends ScreenName, R = unknown>(
    screen: S,
    ...args: ScreenArgs[S] extends undefined ? [] : [ScreenArgs[S]]
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const id = this._open(args[0]);
      this._waiting.set(id, resolve as (result: unknown) => void);
      this.ref.dispatch(StackActions.push(screen, { argsId: id }));
    });
  }

  pushNamed(route: RouteName): Promise<void> {
    // Named routes open screens that take no arguments.
    const push = this.push as (screen: ScreenName) => Promise<unknown>;
    return push.call(this, this.routeScreens[route]).then(() => undefined);
  }

  replace(screen: ScreenName): void {
    this.ref.dispatch(StackActions.replace(screen, { argsId: this._open(undefined) }));
  }

  replaceNamed(route: RouteName): void {
    this.replace(this.routeScreens[route]);
  }

  clearAndPushNamed(route: RouteName): void {
    const params: StackRouteParams = { argsId: this._open(undefined) };
    this.ref.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: this.routeScreens[route], params }] }),
    );
  }

  pop(result?: unknown): void {
    if (!this.ref.isReady() || !this.ref.canGoBack()) return;
    const state = this.ref.getRootState();
    const top = state?.routes[state.index];
    const id = (top?.params as StackRouteParams)?.argsId;
    if (id !== undefined) this._settle(id, result);
    this.ref.dispatch(StackActions.pop());
  }

  private _open(args: unknown): string {
    const id = `s${++this._nextId}`;
    if (args !== undefined) this._args.set(id, args);
    return id;
  }

  private _settle(id: string, result: unknown): void {
    const resolve = this._waiting.get(id);
    this._waiting.delete(id);
    this._shown.delete(id);
    this._closed.add(id);
    resolve?.(result);
    this._leftListeners.notify();
  }

  private _settleClosed(state: AnyState | undefined): void {
    if (state && this._dropRevived(state)) return;
    const present = routeIds(state);
    for (const id of [...this._shown]) {
      if (!present.has(id)) this._settle(id, undefined);
    }
    for (const id of present) this._shown.add(id);
    this._lastState = state;
  }

  /**
   * Takes closed screens that browser history put back off the stack again; true if it did.
   * When history holds nothing but closed screens (the way back from the sign-in screen
   * after a sign-out cleared the stack), the stack stays as it was before.
   */
  private _dropRevived(state: AnyState): boolean {
    const isClosed = (route: AnyState['routes'][number]) =>
      this._closed.has((route.params as StackRouteParams)?.argsId ?? '');
    const kept = state.routes.filter((route) => !isClosed(route));
    if (kept.length === state.routes.length) return false;
    const restored = kept.length > 0 ? kept : (this._lastState?.routes ?? []);
    if (restored.length === 0) return false;
    const routes = restored.map(({ key, name, params }) => ({ key, name, params }));
    this.ref.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
    return true;
  }
}
