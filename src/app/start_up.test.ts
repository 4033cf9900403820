/*
 * Exercises startUp over fakes: the ready outcome, a failure at each step, and what is told while
 * the identity service is still initialising. Each test calls setUp for its own services, passes
 * them to startUp, and then checks the outcome together with what the fakes recorded. No state is
 * shared between tests apart from the constant settings.
 */
import { PreferencesStore } from '../data/preferences';
import { ShoppingListsStore } from '../data/shopping_lists_store';
import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { FakeIdentityService } from '../identity/testing/fake_identity_service';
import { FakeClock, FakeLog, FakeRandom, flushPromises } from '../platform/testing/fakes';
import { DateTime } from '../data/date_time';
import { createAppShell, type BaseServices } from './app_shell';
import type { DeploymentEnv } from './deployment';
import { startUp, type ShellFactory } from './start_up';
import { demoDeploymentEnv } from './testing/start_up_fixtures';
import { ThemeProvider } from '../platform/theme_provider';

/**
 * Adds the emulator address to the demo settings so the first test can see it arrive in the
 * identity options.
 */
const env: DeploymentEnv = { ...demoDeploymentEnv, EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099' };

function prefsWith(values: Record<string, boolean>): Promise<PreferencesStore> {
  return PreferencesStore.open(FakeKeyValueBackend.withValues(values));
}

/**
 * The default store is empty, so a test passes its own opener only when the stored flag or an
 * opening failure matters.
 */
function setUp(openPrefs: () => Promise<PreferencesStore> = () => prefsWith({})) {
  const identity = new FakeIdentityService({ initialized: false });
  const printer = new FakeLog();
  const steps: string[] = [];
  const base: BaseServices = {
    identity,
    // Records which identity calls had been made by the time the store was opened. This shows the
    // order in which the calls begin, not that initialising had finished.
    openPrefs: () => {
      steps.push(`prefs after ${identity.calls.map((c) => c.operation).join(',')}`);
      return openPrefs();
    },
    lists: new ShoppingListsStore(openPrefs),
    printer,
    log: printer,
    clock: new FakeClock(DateTime.now()),
    random: new FakeRandom(),
  };
  // Kept in an object so that a failure case can replace the loader after setUp has returned.
  const code = { loadShellFactory: async (): Promise<ShellFactory> => createAppShell };
  return { base, identity, printer, steps, code };
}

describe('startUp', () => {
  // Each row is the stored flag and the expected hasSeenSplash. An absent flag counts as not seen,
  // because startUp compares the stored value with true.
  it.each<[boolean | undefined, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
  ])('starts the app after initialising identity, then the store (splashSeen %s)', async (stored, seen) => {
    const { base, identity, printer, steps, code } = setUp(() =>
      prefsWith(stored === undefined ? {} : { splashSeen: stored }),
    );
    const outcome = await startUp(env, base, code.loadShellFactory);

    expect(outcome).toMatchObject({ kind: 'ready', hasSeenSplash: seen });
    expect(identity.options).toMatchObject({ apiKey: 'demo-key', authEmulatorUrl: 'http://127.0.0.1:9099' });
    expect(steps).toEqual(['prefs after initialize']);
    // The same fake serves as printer and debug log, so this covers both.
    expect(printer.lines).toEqual([]);
    // Narrows the union so that the shell can be read below; the kind itself was asserted above.
    if (outcome.kind !== 'ready') return;
    expect(outcome.shell.services.identity).toBe(identity);
    expect(outcome.shell.services.theme).toBeInstanceOf(ThemeProvider);
    expect(outcome.shell.services.theme.isDark).toBe(false);
    expect(outcome.shell.deployment.supportMailbox).toBe('support@example.com');
  });

  // Each row names a failing step, arranges it on a fresh setup while returning the settings to
  // use, and gives the error text expected in both the console and the outcome.
  it.each<[string, (s: ReturnType<typeof setUp>) => DeploymentEnv, string]>([
    [
      'a missing setting',
      () => ({ ...env, EXPO_PUBLIC_SUPPORT_MAILBOX: undefined }),
      'Missing deployment settings: EXPO_PUBLIC_SUPPORT_MAILBOX',
    ],
    [
      'identity initialisation',
      ({ identity }) => {
        identity.failNext('initialize', new Error('network down'));
        return env;
      },
      'network down',
    ],
    [
      'opening the store',
      ({ base }) => {
        // Rejecting here fails start-up's own opening; the lists store keeps the opener it was
        // given in setUp.
        base.openPrefs = () => Promise.reject(new Error('storage unavailable'));
        return env;
      },
      'storage unavailable',
    ],
    [
      'loading the application code',
      ({ code }) => {
        code.loadShellFactory = () => Promise.reject(new Error('Loading chunk 1 failed'));
        return env;
      },
      'Loading chunk 1 failed',
    ],
  ])('fails on %s: two console lines and the failure text', async (_case, arrange, text) => {
    const setup = setUp();
    // The arrange call runs first, as the first argument, so its changes are in place before
    // startUp reads the services. The arrow looks the loader up when called and so finds a
    // replaced one.
    const outcome = await startUp(arrange(setup), setup.base, () => setup.code.loadShellFactory());

    expect(outcome).toEqual({ kind: 'failed', message: `Failed to initialize app: ${text}` });
    const [error, stack, ...rest] = setup.printer.messages('print');
    expect(error).toBe(`Firebase initialization error: ${text}`);
    // The s flag lets the dot cross line breaks, since a stack trace spans several lines.
    expect(stack).toMatch(/^Stack trace: .*at /s);
    expect(rest).toEqual([]);
  });
});

describe('startUp while the identity service initialises', () => {
  it('reads the flag and makes the shell meanwhile, and is ready only once the identity service is', async () => {
    const { base, identity, code } = setUp(() => prefsWith({ splashSeen: true }));
    // Keeps initialize pending until release, which leaves a window to observe the work that runs
    // beside it.
    const held = identity.holdNext('initialize');
    const told: string[] = [];
    let ready = false;
    const outcome = startUp(env, base, code.loadShellFactory, {
      splashSeenRead: (seen) => told.push(`flag ${seen}`),
      shellMade: (seen, shell) => told.push(`shell ${seen} ${shell.services.theme.isDark}`),
    }).then((result) => {
      ready = true;
      return result;
    });
    // Lets the store and shell promises settle; the held identity call is then the one thing
    // startUp still waits for.
    await flushPromises();
    expect(told).toEqual(['flag true', 'shell true false']);
    expect(ready).toBe(false);
    held.release();
    expect(await outcome).toMatchObject({ kind: 'ready', hasSeenSplash: true });
  });

  // With both failing, the identity error wins because startUp awaits that promise first. The
  // shell is made by the loader, but shellMade waits for the store as well and so is not told.
  it('reports the identity service failing before the store failing, and makes no shell', async () => {
    const { base, identity, printer, code } = setUp(() => Promise.reject(new Error('storage unavailable')));
    identity.failNext('initialize', new Error('network down'));
    const told: unknown[] = [];
    const outcome = await startUp(env, base, code.loadShellFactory, {
      splashSeenRead: (seen) => told.push(seen),
      shellMade: () => told.push('shell'),
    });
    expect(outcome).toEqual({ kind: 'failed', message: 'Failed to initialize app: network down' });
    expect(printer.messages('print')[0]).toBe('Firebase initialization error: network down');
    // Checks only for the shell, leaving open whether the store's null was told before the
    // identity failure was noticed.
    expect(told).not.toContain('shell');
  });
});
