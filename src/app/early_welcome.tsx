import { createContext, useContext } from 'react';

import type { Navigator, RouteName, ScreenArgs, ScreenName } from '../platform/navigation';
import { textColor } from '../platform/palette';
import type { Services } from '../platform/services';
import { _SplashScreenState } from './splash_screen_state';
import { SplashScreenView } from './splash_screen_view';

/**
 * The navigation stack before it exists: what is asked of it meanwhile is done
 * once the root application's stack is there and ready, in the order asked.
 */
export class LaterNavigator implements Navigator {
  private target: Navigator | null = null;
  private waiting: ((navigator: Navigator) => void)[] = [];

  /** From now on (once `ready`) everything goes to `navigator`. */
  attach(navigator: Navigator, ready: Promise<void>): void {
    void ready.then(() => {
      this.target = navigator;
      for (const act of this.waiting.splice(0)) act(navigator);
    });
  }

  private later(act: (navigator: Navigator) => void): void {
    if (this.target) act(this.target);
    else this.waiting.push(act);
  }

  push<S extends ScreenName, R = unknown>(
    screen: S,
    ...args: ScreenArgs[S] extends undefined ? [] : [ScreenArgs[S]]
  ): Promise<R | undefined> {
    return new Promise((resolve) => this.later((to) => resolve(to.push<S, R>(screen, ...args))));
  }

  pushNamed(route: RouteName): Promise<void> {
    return new Promise((resolve) => this.later((to) => resolve(to.pushNamed(route))));
  }

  replace(screen: ScreenName): void {
    this.later((to) => to.replace(screen));
  }

  replaceNamed(route: RouteName): void {
    this.later((to) => to.replaceNamed(route));
  }

  clearAndPushNamed(route: RouteName): void {
    this.later((to) => to.clearAndPushNamed(route));
  }

  pop(result?: unknown): void {
    this.later((to) => to.pop(result));
  }
}

/**
 * The first-run welcome screen as start-up draws it before the root application
 * exists (while the identity service and the toolkit load), and hands it over
 * to the root application's own first screen: one screen state throughout, so
 * nothing the user ticked meanwhile is lost, and a "Continue" pressed meanwhile
 * replaces the screen as soon as the stack is there.
 */
export class EarlyWelcome {
  private state: _SplashScreenState | null = null;
  private handedOver = false;
  private readonly navigation = new LaterNavigator();

  constructor(private readonly services: Pick<Services, 'openPrefs' | 'printer'>) {}

  /** The screen's state, made when the screen is first drawn. */
  get screenState(): _SplashScreenState {
    this.state ??= new _SplashScreenState({ ...this.services, navigation: this.navigation });
    return this.state;
  }

  /** The state for the root application's welcome screen: once, and only if it was drawn before. */
  take(): _SplashScreenState | null {
    if (this.handedOver || !this.state) return null;
    this.handedOver = true;
    return this.state;
  }

  /** The welcome drawn was not the first screen after all: no later screen takes it over. */
  discard(): void {
    this.handedOver = true;
  }

  /** The root application's stack, for what the screen asks of navigation. */
  attach(navigation: Navigator, ready: Promise<void>): void {
    this.navigation.attach(navigation, ready);
  }
}

const EarlyWelcomeContext = createContext<EarlyWelcome | null>(null);

/** Lets the root application's welcome screen take over the one drawn before it. */
export const EarlyWelcomeProvider = EarlyWelcomeContext.Provider;

export function useEarlyWelcome(): EarlyWelcome | null {
  return useContext(EarlyWelcomeContext);
}

/**
 * The welcome screen before the root application exists. The theme holder does
 * not exist yet either; every run starts on the plain light theme, whose text is black.
 */
export function EarlySplashScreen({ welcome }: { welcome: EarlyWelcome }) {
  return <SplashScreenView state={welcome.screenState} textColor={textColor(false)} />;
}
