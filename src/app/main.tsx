import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

import { Listeners } from '../platform/listeners';
import { buildEnvironment } from './deployment';
import { EarlySplashScreen, EarlyWelcome, EarlyWelcomeProvider } from './early_welcome';
import { letLaterCodeLoad, loadAppCode, type AppCode } from './later_code';
import { baseServicesOfRun } from './services_factory';
import { startUp, type StartUpEvents, type StartUpOutcome } from './start_up';
import { StartUpBlank, StartUpPlainMessage } from './start_up_blank';

export type { AppCode } from './later_code';

type Ready = Extract<StartUpOutcome, { kind: 'ready' }>;
type Failed = Extract<StartUpOutcome, { kind: 'failed' }>;
type Shown = (Ready & { code: AppCode }) | (Failed & { code: AppCode | null });

/** What the root component draws a first run's welcome screen with before the root application exists. */
export type EarlyFirstScreen = {
  welcome: EarlyWelcome;
  /** Called once what start-up shows first is painted (or needs no painting first). */
  firstScreenShown(): void;
};

/**
 * The registered root component. Start-up begins at once, once per process; a
 * blank start-up screen is drawn meanwhile, then the root application or the
 * bare failure app. `loadCode` must give the code the shell of a ready outcome
 * was made with.
 *
 * With `early`, a first run (start-up read no "splashSeen") draws the welcome
 * screen as soon as that is known, while the identity service and the
 * application's code still load; the root application takes that screen over.
 * Should start-up fail after all, the failure replaces it.
 */
export function createRoot(
  run: (events: StartUpEvents) => Promise<StartUpOutcome>,
  loadCode: () => Promise<AppCode>,
  early?: EarlyFirstScreen,
): ComponentType {
  let shown: Shown | null = null;
  let firstRun = false;
  let version = 0;
  const changed = new Listeners();
  const redraw = () => {
    version++;
    changed.notify();
  };
  const start = async () => {
    const code = loadCode();
    // A failed load fails start-up too, which reports it; it is no unhandled rejection meanwhile.
    code.catch(() => undefined);
    const outcome = await run({
      splashSeenRead: (hasSeenSplash) => {
        if (hasSeenSplash !== false || !early) {
          early?.firstScreenShown();
          return;
        }
        firstRun = true;
        redraw();
      },
    });
    if (outcome.kind === 'ready') {
      const ready = { ...outcome, code: await code };
      early?.welcome.attach(ready.shell.navigation, ready.shell.navigation.whenReady());
      shown = ready;
    } else {
      // A failure before the flag was read: nothing is waiting to be painted.
      early?.firstScreenShown();
      shown = { ...outcome, code: await code.catch(() => null) };
    }
    redraw();
  };
  void start();
  const snapshot = () => version;
  return function Root() {
    useSyncExternalStore(changed.subscribe, snapshot, snapshot);
    if (!shown) return early && firstRun ? <EarlyWelcomeScreen early={early} /> : <StartUpBlank />;
    if (shown.kind === 'ready') {
      return (
        <EarlyWelcomeProvider value={early?.welcome ?? null}>
          <shown.code.MyApp hasSeenSplash={shown.hasSeenSplash} shell={shown.shell} />
        </EarlyWelcomeProvider>
      );
    }
    // Without the code (it is what failed to load) only the bare message can be drawn.
    if (!shown.code) return <StartUpPlainMessage text={shown.message} />;
    return <shown.code.StartUpFailureApp message={shown.message} />;
  };
}

/** Calls `callback` once the frame now being drawn is painted; a hidden page paints nothing, so a timer stands in. */
function afterPaint(callback: () => void): void {
  let called = false;
  const once = () => {
    if (called) return;
    called = true;
    callback();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 200);
}

function EarlyWelcomeScreen({ early }: { early: EarlyFirstScreen }) {
  useEffect(() => afterPaint(() => early.firstScreenShown()), [early]);
  return <EarlySplashScreen welcome={early.welcome} />;
}

/** Entry point: starts up and gives the root component to register. */
export function main(): ComponentType {
  const base = baseServicesOfRun();
  return createRoot(
    (events) => startUp(buildEnvironment(), base, async () => (await loadAppCode()).createAppShell, events),
    loadAppCode,
    { welcome: new EarlyWelcome(base), firstScreenShown: letLaterCodeLoad },
  );
}
