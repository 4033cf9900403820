/*
 * Exercises the root component from `createRoot` with start-up's outcome handed in, and checks
 * which screen a run shows: the failure text, the welcome screen, sign-in or home. `readyApp`
 * builds a shell over fake services and returns the backend and identity service beneath it, so a
 * test can press through the screens and then read what was stored. `show` must run before any
 * press, since until start-up's promises settle only the blank screen is drawn. No early first
 * screen is passed, so the welcome screen seen here is the root application's own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PreferencesStore } from '../data/preferences';
import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { FakeIdentityService } from '../identity/testing/fake_identity_service';
import { flushPromises } from '../platform/testing/fakes';
import { settleTimers } from '../platform/testing/render_screen';
import { createAppShell } from './app_shell';
import type { Deployment } from './deployment';
import { createRoot, type AppCode } from './main';
import type { StartUpOutcome } from './start_up';
import { fakeBaseServices } from './testing/start_up_fixtures';
import { warmAppCode } from './testing/app_code';

// The real services (Firebase) are not needed: the tests hand start-up's outcome in.
jest.mock('./services_factory', () => ({ createBaseServices: jest.fn() }));

// The home screen is built elsewhere; the shell only needs to reach it.
jest.mock('../home/home_page', () => {
  // Jest lifts this factory above the imports, so it fetches its modules itself instead of using
  // names from the file's scope.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomePage: () => createElement(Text, null, 'HomePage') };
});

// Jest has no dynamic import(); the code is at hand anyway.
const loadCode = async () => jest.requireActual<AppCode>('./my_app');

beforeAll(warmAppCode, 60_000);
// Each test runs the whole application, which a loaded machine makes slow.
jest.setTimeout(20_000);

/**
 * The cast leaves the other fields undefined; code that reads one gets no type error here.
 */
const deployment = { identity: { apiKey: 'demo-key', projectId: 'demo-trolvy' } } as Deployment;

/**
 * `hasSeenSplash` goes straight into the outcome and `values` into the store; neither is derived
 * from the other, so a returning user needs both, as in `readyApp(true, { splashSeen: true })`.
 */
async function readyApp(hasSeenSplash: boolean, values: Record<string, boolean> = {}) {
  const backend = FakeKeyValueBackend.withValues(values);
  const prefs = await PreferencesStore.open(backend);
  const identity = new FakeIdentityService();
  const { base } = fakeBaseServices(identity, async () => prefs);
  const outcome: StartUpOutcome = { kind: 'ready', hasSeenSplash, shell: createAppShell(base, deployment) };
  return { Root: createRoot(async () => outcome, loadCode), identity, backend };
}

async function show(Root: ReturnType<typeof createRoot>) {
  render(<Root />);
  await act(flushPromises);
  await settleTimers();
}

describe('root component', () => {
  // With the code loaded, its `StartUpFailureApp` draws the message; when loading rejects,
  // `failed.code` is null and `StartUpPlainMessage` draws the same text.
  it.each<[string, () => Promise<AppCode>]>([
    ['with the toolkit', loadCode],
    ['when the code itself did not load', () => Promise.reject(new Error('Loading chunk failed'))],
  ])('shows only the failure text when start-up failed, %s', async (_case, load) => {
    const Root = createRoot(
      async () => ({ kind: 'failed', message: 'Failed to initialize app: offline' }),
      load,
    );
    render(<Root />);
    // Checked before promises are flushed: `failed` is still null and `ready` false, so the blank
    // screen is up.
    expect(screen.getByTestId('start_up.blank')).toBeTruthy();
    await act(flushPromises);
    expect(screen.getByText('Failed to initialize app: offline')).toBeTruthy();
  });

  it('opens on the welcome screen on a first run, which stores splashSeen and goes to sign-in', async () => {
    const { Root, backend } = await readyApp(false);
    await show(Root);
    expect(screen.getByTestId('SplashScreen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('welcome.terms'));
    fireEvent.press(screen.getByTestId('welcome.analytics'));
    fireEvent.press(screen.getByText('Continue'));
    await act(flushPromises);
    await settleTimers();
    expect(backend.stored('splashSeen')).toBe(true);
    expect(screen.getByTestId('LoginPage')).toBeTruthy();
    expect(screen.queryByTestId('SplashScreen')).toBeNull();
    // Nothing lies beneath: the sign-in screen shows no back arrow.
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('opens on the gate once the welcome was seen; guest sign-in replaces it with home', async () => {
    const { Root, identity, backend } = await readyApp(true, { splashSeen: true });
    await show(Root);
    expect(screen.getByTestId('LoginPage')).toBeTruthy();
    fireEvent.press(screen.getByText('Guest'));
    await act(flushPromises);
    // With nobody signed in the optional chain gives undefined, which fails this check too.
    expect(identity.currentUser()?.isAnonymous).toBe(true);
    expect(backend.stored('isLoggedIn')).toBe(true);
    expect(screen.getByText('HomePage')).toBeTruthy();
    expect(screen.queryByTestId('LoginPage')).toBeNull();
  });
});
