/*
 * Runs start-up with an identity service held in the middle of initialising and checks when the
 * early welcome screen appears, what it keeps and what replaces it. The firstRun helper builds the
 * store, the held identity service and the root component, then returns a function that releases
 * the hold. The tests act on the early screen before calling it and look at the application's own
 * screens afterwards. Some also hold back the opening of the store, to compare start-up's guess
 * about a first run with the stored flag.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PreferencesStore } from '../data/preferences';
import { FakeIdentityService } from '../identity/testing/fake_identity_service';
import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { flushPromises } from '../platform/testing/fakes';
import { settleTimers } from '../platform/testing/render_screen';
import { createAppShell } from './app_shell';
import { EarlyWelcome } from './early_welcome';
import { createRoot, type AppCode } from './main';
import { startUp } from './start_up';
import { warmAppCode } from './testing/app_code';
import { demoDeploymentEnv, fakeBaseServices } from './testing/start_up_fixtures';

jest.mock('./services_factory', () => ({ baseServicesOfRun: jest.fn() }));

// Jest has no dynamic import(); the code is at hand anyway.
const loadCode = async () => jest.requireActual<AppCode>('./my_app');

beforeAll(warmAppCode, 60_000);
// Each test runs the whole application, which a loaded machine makes slow.
jest.setTimeout(20_000);

/**
 * A run whose identity service answers only when `identityAnswers()` is called;
 * a first run unless `values` says otherwise. With `storeAnswers` the store's
 * opening waits for that call too; `likelyFirstRun` is start-up's guess before it.
 */
async function firstRun(
  values: Record<string, boolean> = {},
  storeAnswers?: Promise<void>,
  likelyFirstRun = false,
) {
  // The store is opened up front, so what storeAnswers delays is its delivery to start-up. When
  // storeAnswers is undefined, the await passes at once.
  const backend = FakeKeyValueBackend.withValues(values);
  const prefs = await PreferencesStore.open(backend);
  const identity = new FakeIdentityService({ initialized: false });
  // The hold has to be in place before the root is rendered, because start-up calls initialize on
  // its own.
  const held = identity.holdNext('initialize');
  const { base } = fakeBaseServices(identity, async () => {
    await storeAnswers;
    return prefs;
  });
  // Two separate moments are watched: painted is called for the first screen, startUpShown when
  // start-up has ended, whether in the application or in a failure.
  const painted = jest.fn();
  const startUpShown = jest.fn();
  const Root = createRoot(
    (events) => startUp(demoDeploymentEnv, base, async () => createAppShell, events),
    loadCode,
    {
      welcome: new EarlyWelcome(base),
      firstScreenShown: painted,
      startUpShown,
      likelyFirstRun,
    },
  );
  render(<Root />);
  await act(flushPromises);
  const identityAnswers = async () => {
    held.release();
    await act(flushPromises);
    await settleTimers();
  };
  return { backend, identity, identityAnswers, painted, startUpShown };
}

/**
 * Gives undefined when the element has no checked state, so expecting false also proves that the
 * box reports one.
 */
const checked = (testID: string) =>
  (screen.getByTestId(testID).props as { accessibilityState?: { checked?: boolean } }).accessibilityState
    ?.checked;

describe('the welcome screen drawn before the root application', () => {
  it('shows while the identity service initialises, and the application takes it over with its ticks', async () => {
    const { identityAnswers, startUpShown } = await firstRun();
    expect(screen.getByTestId('SplashScreen')).toBeTruthy();
    expect(screen.queryByTestId('start_up.blank')).toBeNull();
    fireEvent.press(screen.getByTestId('welcome.terms'));
    expect(checked('welcome.terms')).toBe(true);

    expect(startUpShown).not.toHaveBeenCalled();

    await identityAnswers();
    // A length of one shows that the application's welcome replaced the early one and was not
    // drawn beside it.
    expect(screen.getAllByTestId('SplashScreen')).toHaveLength(1);
    // What waited for start-up's end (the Firebase code behind a kept sign-in) may load now.
    await waitFor(() => expect(startUpShown).toHaveBeenCalledTimes(1));
    // The tick survives because EarlyWelcome hands the same screen state to the application's
    // welcome screen. The analytics box was not touched and stays false.
    expect(checked('welcome.terms')).toBe(true);
    expect(checked('welcome.analytics')).toBe(false);
    fireEvent.press(screen.getByTestId('welcome.analytics'));
    fireEvent.press(screen.getByText('Continue'));
    await act(flushPromises);
    await settleTimers();
    expect(screen.getByTestId('LoginPage')).toBeTruthy();
    expect(screen.queryByTestId('SplashScreen')).toBeNull();
  });

  it('keeps a "Continue" pressed meanwhile: the flag is stored, and sign-in follows once the application is there', async () => {
    const { backend, identityAnswers } = await firstRun();
    fireEvent.press(screen.getByTestId('welcome.terms'));
    fireEvent.press(screen.getByTestId('welcome.analytics'));
    fireEvent.press(screen.getByText('Continue'));
    await act(flushPromises);
    // The flag is stored while identity is still held, but the screen stays: LaterNavigator queues
    // the navigation until the application's stack is attached and ready.
    expect(backend.stored('splashSeen')).toBe(true);
    expect(screen.getByTestId('SplashScreen')).toBeTruthy();

    await identityAnswers();
    expect(screen.getByTestId('LoginPage')).toBeTruthy();
    expect(screen.queryByTestId('SplashScreen')).toBeNull();
    // The queued step replaces the welcome screen, so there is nothing to go back to.
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('is not drawn while the store is read, nor once the flag says the welcome was seen', async () => {
    let storeAnswers = () => undefined as void;
    const answered = new Promise<void>((resolve) => (storeAnswers = resolve));
    // likelyFirstRun stays false here, so start-up has to wait for the flag before it can choose a
    // screen.
    const { painted } = await firstRun({ splashSeen: true }, answered);
    expect(screen.getByTestId('start_up.blank')).toBeTruthy();
    expect(screen.queryByTestId('SplashScreen')).toBeNull();
    expect(painted).not.toHaveBeenCalled();

    storeAnswers();
    await act(flushPromises);
    expect(screen.queryByTestId('SplashScreen')).toBeNull();
    expect(screen.getByTestId('start_up.blank')).toBeTruthy();
    // With the flag true, the blank screen is the final choice for now and counts as the first one
    // shown, although identity is still held.
    expect(painted).toHaveBeenCalledTimes(1);
  });

  describe('drawn at once when nothing says the app ran here before', () => {
    function storeHeld() {
      let storeAnswers = () => undefined as void;
      const answered = new Promise<void>((resolve) => (storeAnswers = resolve));
      // Resolving inside act lets the redraws that follow from the store's answer finish before
      // the test goes on.
      return { answered, storeAnswers: () => act(async () => storeAnswers()) };
    }

    it('is up before the store answers, and the application takes it over when the flag agrees', async () => {
      const { answered, storeAnswers } = storeHeld();
      // An empty store has no splashSeen flag, which agrees with the guess of a first run, so the
      // screen already drawn can stay.
      const { identityAnswers } = await firstRun({}, answered, true);
      expect(screen.getByTestId('SplashScreen')).toBeTruthy();
      expect(screen.queryByTestId('start_up.blank')).toBeNull();
      fireEvent.press(screen.getByTestId('welcome.terms'));

      await storeAnswers();
      await identityAnswers();
      expect(screen.getAllByTestId('SplashScreen')).toHaveLength(1);
      expect(checked('welcome.terms')).toBe(true);
    });

    it('gives way to the blank start-up screen, then the gate, when the flag says it was seen', async () => {
      const { answered, storeAnswers } = storeHeld();
      // Here the guess is wrong: likelyFirstRun is true, but the stored flag says the welcome was
      // seen.
      const { identityAnswers, painted } = await firstRun({ splashSeen: true }, answered, true);
      expect(screen.getByTestId('SplashScreen')).toBeTruthy();

      await storeAnswers();
      await act(flushPromises);
      expect(screen.queryByTestId('SplashScreen')).toBeNull();
      expect(screen.getByTestId('start_up.blank')).toBeTruthy();
      expect(painted).toHaveBeenCalled();

      // Neither form of the welcome may come back now. The flag takes the gate past SplashPage,
      // and with no current user it picks LoginPage.
      await identityAnswers();
      expect(screen.queryByTestId('SplashScreen')).toBeNull();
      expect(screen.queryByTestId('SplashPage')).toBeNull();
      expect(screen.getByTestId('LoginPage')).toBeTruthy();
    });
  });

  it('gives way to the failure text when the identity service then fails', async () => {
    const { identity, identityAnswers, startUpShown } = await firstRun();
    // Set after start-up has already called initialize. The call is still held, so the failure
    // applies to it on release.
    identity.failNext('initialize', new Error('network down'));
    await identityAnswers();
    // This is start-up's own failure text. The gate words its message differently, so a match
    // shows that the run ended before the gate.
    expect(screen.getByText('Failed to initialize app: network down')).toBeTruthy();
    await waitFor(() => expect(startUpShown).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('SplashScreen')).toBeNull();
  });
});
