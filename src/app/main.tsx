import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { isLoggedInKey, keysOfEarlierVersions } from '../data/preferences';
import { afterPaint } from '../platform/after_paint';
import { likelyFirstRun, noteStoreOpened } from '../platform/first_run_hint';
import { Listeners } from '../platform/listeners';
import { registerServiceWorker } from '../platform/service_worker';
import { unseenStyle } from '../platform/unseen_style';
import type { AppShell, BaseServices } from './app_shell';
import { buildEnvironment } from './deployment';
import type { ShoppingList } from '../data/shopping_list';
import type { ShoppingListsStore } from '../data/shopping_lists_store';
import { EarlyHome, EarlyHomeProvider } from '../home/early_home_context';
import { earlyHomeCards } from '../home/early_home_cards';
import type { EarlyHomePage } from '../home/early_home_page';
import { EarlySplashScreen, EarlyWelcome, EarlyWelcomeProvider } from './early_welcome';
import { settleFirstPaint } from './first_paint_parts';
import { signInNoted } from '../identity/kept_sign_in';
import {
  letFirebaseCodeLoad,
  letLaterCodeLoad,
  loadAppCode,
  loadFirebaseCode,
  loadFirebaseCodeLater,
  type AppCode,
} from './later_code';
import { baseServicesOfRun } from './services_factory';
import { startUp, type StartUpEvents, type StartUpOutcome } from './start_up';
import { StartUpBlank, StartUpPlainMessage } from './start_up_blank';

export type { AppCode } from './later_code';

type Failed = Extract<StartUpOutcome, { kind: 'failed' }>;
type Made = { hasSeenSplash: boolean; shell: AppShell; code: AppCode };

/** What the root component needs to draw a first run's welcome screen before the root application exists. */
export type EarlyFirstScreen = {
  welcome: EarlyWelcome;
  /**
   * Nothing says the app ran here before: the welcome screen is drawn at once,
   * before the flag is read; should the flag say it was seen, the blank
   * start-up screen takes its place.
   */
  likelyFirstRun?: boolean;
  /** Called once what start-up shows first is painted (or needs no painting first). */
  firstScreenShown(): void;
  /** Called while the root application waits out of sight for the identity service. */
  appMadeUnseen?(made: Made): void;
  /** Called once start-up has ended, what it shows then is painted, and the page has nothing else to do. */
  startUpShown?(): void;
  /** Someone signed in most likely sees the home screen first: it may be drawn before the root application. */
  home?: EarlyHomeStart;
};

/** How start-up knows whether to draw the home screen before the root application. */
export type EarlyHomeStart = {
  early: EarlyHome;
  /** Its drawing (`EarlyHomePage`): its code is run only by those who may see it. */
  Page: typeof EarlyHomePage;
  /**
   * Asked once the flag says the welcome was seen: the lists to draw, once the
   * identity service is initialised with someone signed in and the lists are
   * read; null when the home screen is not drawn early (nobody signed in, no lists).
   */
  whenKnown(): Promise<EarlyHomeLists | null>;
};

/** The lists an early home screen draws: the first cards' at once, then all of them. */
export type EarlyHomeLists = { first: readonly ShoppingList[]; all: Promise<readonly ShoppingList[]> };

/**
 * The lists of an early home screen from `store`, before its first load: the
 * first cards' lists are read on their own, and the store reads the rest once
 * those cards are painted (keeping their records); where they cannot be read
 * on their own, the store reads all first. Null when there is no list.
 */
export async function earlyHomeLists(store: ShoppingListsStore): Promise<EarlyHomeLists | null> {
  const first = await store.firstCreated(earlyHomeCards(Dimensions.get('window').height));
  if (first && first.length > 0) {
    const all = new Promise<void>((resolve) => afterPaint(resolve))
      .then(() => store.preload())
      .then(() => store.lists);
    return { first, all };
  }
  await store.preload();
  const lists = store.lists;
  return lists.length > 0 ? { first: lists, all: Promise.resolve(lists) } : null;
}

/**
 * The registered root component. Start-up begins at once, once per process; a
 * blank start-up screen is drawn meanwhile, then the root application or the
 * bare failure app. `loadCode` must give the code the shell of a ready outcome
 * was made with.
 *
 * Unless the welcome screen is up, the root application is drawn as soon as
 * its code and shell are there, unseen under the blank start-up screen until
 * start-up is ready: so its first drawing overlaps the wait for the identity
 * service, and what is seen is still the start-up screen, then the application
 * (or, should start-up fail, only the failure).
 *
 * With `early`, a first run (start-up read no "splashSeen") draws the welcome
 * screen as the start-up screen, as soon as that is known, while the identity
 * service and the application's code still load; the root application's own
 * welcome screen takes it over, ticks included. Should start-up fail after
 * all, the failure replaces it.
 */
export function createRoot(
  run: (events: StartUpEvents) => Promise<StartUpOutcome>,
  loadCode: () => Promise<AppCode>,
  early?: EarlyFirstScreen,
): ComponentType {
  let made: Made | null = null;
  let ready = false;
  let failed: (Failed & { code: AppCode | null }) | null = null;
  /**
   * What start-up shows first, the welcome screen, the home screen or anything
   * else: guessed until the stored flag is read ('home?' while the home screen's
   * lists and user are not known yet).
   */
  let firstScreen: 'unknown' | 'welcome' | 'home?' | 'home' | 'other' = early?.likelyFirstRun
    ? 'welcome'
    : 'unknown';
  let homeLists: { first: readonly ShoppingList[]; all: readonly ShoppingList[] } = { first: [], all: [] };
  let version = 0;
  const changed = new Listeners();
  const madeListeners = new Listeners();
  const redraw = () => {
    version++;
    changed.notify();
  };
  const decideHome = (home: EarlyHomeStart, lists: EarlyHomeLists | null) => {
    if (firstScreen !== 'home?') return;
    if (lists && !failed) {
      homeLists = { first: lists.first, all: lists.first };
      firstScreen = 'home';
      home.early.show();
      void lists.all.then((all) => {
        if (firstScreen !== 'home' || all === homeLists.all) return;
        const kept = new Set(all);
        // Should the store not have kept the first records (another tab rewrote the
        // lists meanwhile), the cards are drawn from its own, so that taps reach them.
        const first = homeLists.first.every((list) => kept.has(list)) ? homeLists.first : all;
        homeLists = { first, all };
        redraw();
      });
    } else {
      firstScreen = 'other';
      home.early.discard();
      early?.firstScreenShown();
    }
    redraw();
  };
  early?.home?.early.subscribe(redraw);
  const start = async () => {
    const code = loadCode();
    // A failed load fails start-up too, which reports it; it is no unhandled rejection meanwhile.
    code.catch(() => undefined);
    const outcome = await run({
      splashSeenRead: (hasSeenSplash) => {
        const guessed = firstScreen === 'welcome';
        firstScreen = hasSeenSplash === false ? 'welcome' : 'other';
        // A welcome drawn on a wrong guess is gone: nothing of it is taken over.
        if (guessed && firstScreen === 'other') early?.welcome.discard();
        const home = early?.home;
        if (home && hasSeenSplash === true) {
          firstScreen = 'home?';
          void home.whenKnown().then(
            (lists) => decideHome(home, lists),
            () => decideHome(home, null),
          );
        } else if (firstScreen === 'other') early?.firstScreenShown();
        redraw();
      },
      shellMade: (hasSeenSplash, shell) => {
        // The welcome screen is up already and only has to be taken over: the
        // application is drawn once start-up is ready (two of it would be one too many).
        if (firstScreen === 'welcome') return;
        void code.then((loaded) => {
          if (made || ready || failed) return;
          made = { hasSeenSplash, shell, code: loaded };
          early?.appMadeUnseen?.(made);
          madeListeners.notify();
        });
      },
    });
    if (outcome.kind === 'ready') {
      made ??= { hasSeenSplash: outcome.hasSeenSplash, shell: outcome.shell, code: await code };
      early?.welcome.attach(made.shell.navigation, made.shell.navigation.whenReady());
      ready = true;
      afterPaint(() => whenIdle(() => early?.startUpShown?.()));
      // Should no home screen take the early one over (the gate picked another
      // screen and said so, or nothing did), it does not stay over the application.
      if (firstScreen === 'home?') decideHome(early!.home!, null);
      if (firstScreen === 'home') setTimeout(() => early?.home?.early.discard(), earlyHomeLimit);
    } else {
      // A failure before the flag was read: nothing is waiting to be painted.
      if (firstScreen !== 'other') early?.welcome.discard();
      firstScreen = 'other';
      early?.firstScreenShown();
      early?.home?.early.discard();
      failed = { ...outcome, code: await code.catch(() => null) };
      afterPaint(() => whenIdle(() => early?.startUpShown?.()));
    }
    redraw();
  };
  void start();
  const snapshot = () => version;
  return function Root() {
    useSyncExternalStore(changed.subscribe, snapshot, snapshot);
    // Drawn out of sight as a transition, in slices: the identity service's
    // answers (storage, network) are taken in between rather than after it.
    const [unseen, setUnseen] = useState(made);
    useEffect(() => {
      const update = () => startTransition(() => setUnseen(made));
      update();
      return madeListeners.subscribe(update);
    }, []);
    const app = ready ? made : unseen;
    // What the page painted before this code ran stays over the blank start-up
    // screen until start-up draws its first screen: then it goes in the same frame.
    useLayoutEffect(() => {
      if (failed || ready || firstScreen === 'welcome' || firstScreen === 'home' || firstScreen === 'other')
        settleFirstPaint();
    });
    if (failed) {
      // Without the code (it is what failed to load) only the bare message can be drawn.
      if (!failed.code) return <StartUpPlainMessage text={failed.message} />;
      return <failed.code.StartUpFailureApp message={failed.message} />;
    }
    return (
      <View style={styles.screen}>
        {app && (
          <AppUnder
            made={app}
            welcome={early?.welcome ?? null}
            home={early?.home?.early ?? null}
            seen={ready}
          />
        )}
        {(!ready || (firstScreen === 'home' && early?.home?.early.showing)) && (
          <View style={app ? styles.cover : styles.screen}>
            {early && firstScreen === 'welcome' ? (
              <EarlyWelcomeScreen early={early} />
            ) : early?.home && firstScreen === 'home' && !early.home.early.discarded ? (
              <EarlyHomeScreen early={early} home={early.home} lists={homeLists} />
            ) : (
              <StartUpBlank />
            )}
          </View>
        )}
      </View>
    );
  };
}

/** The root application, drawn once; unseen while the start-up screen covers it. */
function AppUnder({
  made,
  welcome,
  home,
  seen,
}: {
  made: Made;
  welcome: EarlyWelcome | null;
  home: EarlyHome | null;
  seen: boolean;
}) {
  const app = useMemo(
    () => (
      <EarlyWelcomeProvider value={welcome}>
        <EarlyHomeProvider value={home}>
          <made.code.MyApp hasSeenSplash={made.hasSeenSplash} shell={made.shell} />
        </EarlyHomeProvider>
      </EarlyWelcomeProvider>
    ),
    [made, welcome, home],
  );
  return <View style={[styles.screen, !seen && unseenStyle]}>{app}</View>;
}

/**
 * Calls `callback` once the page is idle: after start-up the gate still draws
 * the first real screen. Where the browser cannot tell, a timer stands in.
 */
function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: 1000 });
  else setTimeout(callback, 300);
}

/** How long an early home screen may wait to be taken over once start-up is ready. */
const earlyHomeLimit = 5000;

function EarlyHomeScreen({
  early,
  home,
  lists,
}: {
  early: EarlyFirstScreen;
  home: EarlyHomeStart;
  lists: { first: readonly ShoppingList[]; all: readonly ShoppingList[] };
}) {
  useEffect(() => afterPaint(() => early.firstScreenShown()), [early]);
  return <home.Page early={home.early} lists={lists.all} firstLists={lists.first} />;
}

function EarlyWelcomeScreen({ early }: { early: EarlyFirstScreen }) {
  useEffect(() => afterPaint(() => early.firstScreenShown()), [early]);
  return <EarlySplashScreen welcome={early.welcome} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});

/**
 * Someone signed in most likely sees the home screen first, which shows every
 * stored list: they are read while start-up still waits for the identity service
 * and the application's code, rather than after the screen is drawn.
 */
function preloadSignedInLists(base: BaseServices): void {
  void base.openPrefs().then(
    (prefs) => {
      if (prefs.getBool(isLoggedInKey) !== true) return;
      // Once the Firebase code has run and the application's file is asked for:
      // decoding holds the thread, which the identity service needs first.
      void loadFirebaseCode()
        .catch(() => undefined)
        .then(() => setTimeout(() => void base.lists.preload()));
    },
    () => undefined,
  );
}

/** Entry point: starts up and gives the root component to register. */
export function main(): ComponentType {
  const base = baseServicesOfRun();
  registerServiceWorker(base.log);
  const firstRun = likelyFirstRun(keysOfEarlierVersions);
  // The identity service answers from its note of the last sign-in: the
  // Firebase code, which only checks that sign-in behind, waits until start-up has shown its screen.
  const noted = signInNoted();
  if (noted) loadFirebaseCodeLater();
  // The app ran here before: most likely no welcome screen waits to be painted,
  // so the later code need not wait for the stored flag to load. Someone signed
  // in most likely gets the home screen drawn first, which the application's code would hold up.
  if (!firstRun && !noted) letLaterCodeLoad();
  let identityReady: () => void = () => undefined;
  const identityInitialized = new Promise<void>((resolve) => (identityReady = resolve));
  const home: EarlyHomeStart | undefined = noted
    ? {
        early: new EarlyHome(),
        // Required here rather than imported: a first run does not run the drawing's code at all.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        Page: (require('../home/early_home_page') as typeof import('../home/early_home_page')).EarlyHomePage,
        whenKnown: async () => {
          await identityInitialized;
          if (base.identity.currentUser() === null) return null;
          return earlyHomeLists(base.lists);
        },
      }
    : undefined;
  return createRoot(
    (events) =>
      startUp(buildEnvironment(), base, async () => (await loadAppCode()).createAppShell, {
        ...events,
        identityReady,
        splashSeenRead: (hasSeenSplash) => {
          if (hasSeenSplash !== null) noteStoreOpened();
          if (hasSeenSplash === true && !noted) preloadSignedInLists(base);
          events.splashSeenRead?.(hasSeenSplash);
        },
      }),
    loadAppCode,
    {
      welcome: new EarlyWelcome(base),
      likelyFirstRun: firstRun,
      firstScreenShown: letLaterCodeLoad,
      startUpShown: letFirebaseCodeLoad,
      home,
      // The page is idle while the identity service answers: time to load the code
      // of the screen a returning user most likely sees first (it is otherwise
      // loaded when that screen is first drawn).
      appMadeUnseen: ({ hasSeenSplash, code }) => {
        if (!hasSeenSplash) return;
        void base
          .openPrefs()
          .then((prefs) =>
            setTimeout(() =>
              code.loadScreen(prefs.getBool(isLoggedInKey) === true ? 'HomePage' : 'LoginPage'),
            ),
          );
      },
    },
  );
}
