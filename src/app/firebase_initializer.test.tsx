/*
 * Tests the start-up gate on two levels: first its state object alone, then the component drawn
 * with services, deployment and theme around it. The setUp helper gives both a store and an
 * identity service that is not yet initialised, and each can be made to fail. The state tests
 * compare the choice before and after the pending promises run. The component tests check the
 * texts on the screen and that the choice is made again on a redraw.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { IdentityOptions } from '../identity/identity_service';
import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import type { Services } from '../platform/services';
import { ServicesProvider } from '../platform/services';
import { fakeServices } from '../platform/testing/fake_services';
import { FakeIdentityService } from '../identity/testing/fake_identity_service';
import { flushPromises } from '../platform/testing/fakes';
import { settleTimers } from '../platform/testing/render_screen';
import { DeploymentProvider, type Deployment } from './deployment';
import { FirebaseInitializer } from './firebase_initializer';
import { FirebaseInitializerState } from './firebase_initializer_state';

// The home screen is built elsewhere; the shell only needs to reach it.
jest.mock('../home/home_page', () => {
  // Jest lifts the mock above the imports, so the factory has to fetch React and Text itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomePage: () => createElement(Text, null, 'HomePage') };
});

const options: IdentityOptions = {
  apiKey: 'demo-key',
  appId: 'app',
  messagingSenderId: '000000000000',
  projectId: 'demo-trolvy',
  storageBucket: 'demo-trolvy.appspot.com',
};
/**
 * An anonymous user is enough for HomePage, since the gate just checks that the current user is
 * not null.
 */
const guest = { uid: 'u1', displayName: null, email: null, isAnonymous: true };

/**
 * Without a stored argument the splash counts as seen, so an empty config gets past SplashPage and
 * the outcome depends on the user.
 */
function setUp({ stored = { splashSeen: true } as Record<string, boolean>, failPrefs = false } = {}) {
  const identity = new FakeIdentityService({ initialized: false });
  const backend = FakeKeyValueBackend.withValues(stored);
  if (failPrefs) backend.failNextLoad(new Error('storage unavailable'));
  const services = fakeServices(backend, identity);
  return { services, identity };
}

describe('FirebaseInitializerState', () => {
  // Both splashSeen rows set a user on purpose: the flag is checked before the user, and a value
  // other than true, absent or false, gives SplashPage.
  it.each<[string, Parameters<typeof setUp>[0], (identity: FakeIdentityService) => void, string]>([
    ['identity fails', {}, (identity) => identity.failNext('initialize', new Error('offline')), 'failed'],
    ['store fails', { failPrefs: true }, () => {}, 'failed'],
    ['splashSeen absent', { stored: {} }, (identity) => identity.setCurrentUser(guest), 'SplashPage'],
    [
      'splashSeen false',
      { stored: { splashSeen: false } },
      (identity) => identity.setCurrentUser(guest),
      'SplashPage',
    ],
    ['no current user', {}, () => {}, 'LoginPage'],
    ['a current user', {}, (identity) => identity.setCurrentUser(guest), 'HomePage'],
  ])('after initialisation: %s', async (_case, config, arrange, expected) => {
    const { services, identity } = setUp(config);
    arrange(identity);
    const state = new FirebaseInitializerState(services, options);
    // The constructor starts initialising without waiting, so a choice made in the same turn is
    // still busy.
    expect(state._chooseScreen()).toBe('busy');
    await flushPromises();
    expect(state._chooseScreen()).toBe(expected);
    // The flag is set after both awaits. In the "store fails" row identity succeeds, yet
    // _initialized stays false because openPrefs throws first.
    expect(state._initialized).toBe(expected !== 'failed');
  });

  it('keeps the error text and initialises with the deployment options', async () => {
    const { services, identity } = setUp();
    identity.failNext('initialize', new Error('offline'));
    const state = new FirebaseInitializerState(services, options);
    await flushPromises();
    expect(state._errorMessage).toBe('offline');
    expect(identity.calls[0]).toEqual({ operation: 'initialize', args: [options] });
  });
});

describe('FirebaseInitializer', () => {
  // The cast is enough because the gate reads nothing but identity from the deployment.
  function renderGate(services: Services) {
    render(
      <ServicesProvider services={services}>
        <DeploymentProvider value={{ identity: options } as Deployment}>
          <PaperProvider>
            <FirebaseInitializer />
          </PaperProvider>
        </DeploymentProvider>
      </ServicesProvider>,
    );
  }

  it('shows the spinner, then the failure message', async () => {
    const { services, identity } = setUp();
    // The hold keeps initialize pending so that the spinner can be seen. The failure set next
    // takes effect once the hold is released.
    const hold = identity.holdNext('initialize');
    identity.failNext('initialize', new Error('offline'));
    renderGate(services);
    expect(screen.getByTestId('start_up.spinner')).toBeTruthy();
    await act(async () => {
      hold.release();
      await flushPromises();
    });
    expect(screen.getByText('Firebase initialization failed: offline')).toBeTruthy();
  });

  it('asks for the current user again when it is drawn after a theme change', async () => {
    const { services, identity } = setUp();
    renderGate(services);
    await act(flushPromises);
    await settleTimers();
    expect(screen.getByTestId('LoginPage')).toBeTruthy();

    // Changing the user does not redraw the gate, so LoginPage stays. The theme toggle does, and
    // _chooseScreen then finds the guest and returns HomePage.
    identity.setCurrentUser(guest);
    expect(screen.getByTestId('LoginPage')).toBeTruthy();
    act(() => services.theme.toggleTheme());
    expect(screen.getByText('HomePage')).toBeTruthy();
  });
});
