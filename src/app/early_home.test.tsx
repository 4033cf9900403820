/*
 * Renders the root component from createRoot over a store that already holds a seen splash, a
 * signed-in flag and two lists, and checks the home screen shown before the application code
 * arrives. The returningRun helper holds that code behind a promise, so a test can search and tap
 * on the early screen first. Calling codeArrives then lets start-up finish, and the test looks at
 * what became of those actions. One case ends on the real home screen, the other on the login
 * screen because the current user is gone by then.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DateTime } from '../data/date_time';
import { PreferencesStore, shoppingListsKey } from '../data/preferences';
import { encodeShoppingLists, ShoppingList } from '../data/shopping_list';
import { EarlyHome } from '../home/early_home_context';
import { EarlyHomePage } from '../home/early_home_page';
import { FakeIdentityService } from '../identity/testing/fake_identity_service';
import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { flushPromises } from '../platform/testing/fakes';
import { settleTimers } from '../platform/testing/render_screen';
import { EarlyWelcome } from './early_welcome';
import { createRoot, earlyHomeLists, type AppCode } from './main';
import { startUp } from './start_up';
import { warmAppCode } from './testing/app_code';
import { demoDeploymentEnv, fakeBaseServices } from './testing/start_up_fixtures';

// Jest lifts this call above the imports, so the modules loaded here get the stub factory. The
// tests hand startUp their own base services instead.
jest.mock('./services_factory', () => ({ baseServicesOfRun: jest.fn() }));

beforeAll(warmAppCode, 60_000);
// Each test runs the whole application, which a loaded machine makes slow.
jest.setTimeout(20_000);

/**
 * Neither list has a category and just one name contains "market", which the search and "Add
 * Category" checks rely on.
 */
const stored = [
  new ShoppingList({
    name: 'Weekend market',
    category: '',
    creationDate: DateTime.local(2024, 1, 2),
    items: [],
  }),
  new ShoppingList({ name: 'Hardware', category: '', creationDate: DateTime.local(2024, 1, 1), items: [] }),
];

/**
 * A returning run whose application code arrives only when `codeArrives()` is
 * called; someone is signed in unless `signedIn` is false by the time the gate asks.
 */
async function returningRun({ signedIn = true }: { signedIn?: boolean } = {}) {
  const backend = FakeKeyValueBackend.withValues({
    splashSeen: true,
    isLoggedIn: true,
    [shoppingListsKey]: encodeShoppingLists(stored),
  });
  const prefs = await PreferencesStore.open(backend);
  const identity = new FakeIdentityService();
  identity.setCurrentUser({ uid: 'u-1', displayName: 'Ann', email: 'ann@example.com', isAnonymous: false });
  const { base } = fakeBaseServices(identity, async () => prefs);
  // The promise executor runs synchronously, so arrive is already the real resolver when
  // codeArrives is built.
  let arrive = () => undefined as void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  // Passed to createRoot and also used to get createAppShell for startUp. Both wait on the same
  // promise, so one arrive() frees both.
  const loadCode = async () => {
    await arrived;
    return jest.requireActual<AppCode>('./my_app');
  };
  const early = new EarlyHome();
  const firstScreenShown = jest.fn();
  const Root = createRoot(
    (events) => startUp(demoDeploymentEnv, base, async () => (await loadCode()).createAppShell, events),
    loadCode,
    {
      welcome: new EarlyWelcome(base),
      firstScreenShown,
      home: {
        early,
        Page: EarlyHomePage,
        whenKnown: () => earlyHomeLists(base.lists),
      },
    },
  );
  render(<Root />);
  await act(flushPromises);
  await settleTimers();
  // The user must be cleared before arrive(): the gate does not watch the identity service, it
  // reads the current user when it is drawn, so a later change could go unnoticed.
  const codeArrives = async () => {
    // Firebase's own check, behind, found nobody: the gate asks once the code is there.
    if (!signedIn) identity.setCurrentUser(null);
    arrive();
    await act(flushPromises);
    await settleTimers();
    await settleTimers();
  };
  return { codeArrives, firstScreenShown, early };
}

describe('the home screen drawn before the root application', () => {
  it('shows the lists at once, and the real home screen takes over the search and the last tap', async () => {
    const { codeArrives, firstScreenShown } = await returningRun();
    expect(screen.getByTestId('home.early')).toBeTruthy();
    expect(screen.getByTestId('home.early.card.0')).toBeTruthy();
    expect(screen.getByText('Hardware')).toBeTruthy();
    expect(screen.queryByTestId('start_up.blank')).toBeNull();
    // As on the real screen, the group is there with no category among the lists.
    expect(screen.getByLabelText('Add Category')).toBeTruthy();
    // Painted: the application's code may load now.
    expect(firstScreenShown).toHaveBeenCalled();

    // "market" matches "Weekend market" and not "Hardware", so one card stays to be tapped.
    fireEvent.changeText(screen.getByTestId('home.early.search'), 'market');
    expect(screen.queryByText('Hardware')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open list Weekend market'));

    await codeArrives();
    expect(screen.queryByTestId('home.early')).toBeNull();
    // The tap made meanwhile opened the list in the editor, over the real home screen.
    expect(screen.getByTestId('editor.page')).toBeTruthy();
    // The editor now covers the home screen, so the query has to include hidden elements to reach
    // the search field beneath.
    expect(screen.getByTestId('home.search', { includeHiddenElements: true }).props.value).toBe('market');
  });

  it('gives way to the screen the gate picks when nobody is signed in after all', async () => {
    const { codeArrives, early } = await returningRun({ signedIn: false });
    expect(screen.getByTestId('home.early')).toBeTruthy();
    // This tap is made on a screen that will be discarded, so it must not open the settings later.
    fireEvent.press(screen.getByLabelText('Settings'));

    await codeArrives();
    expect(screen.queryByTestId('home.early')).toBeNull();
    expect(screen.getByTestId('LoginPage')).toBeTruthy();
    // The gate's effect discards the early home once its choice is neither busy nor HomePage. Here
    // the splash flag is true and the user null, which gives LoginPage.
    expect(early.discarded).toBe(true);
    expect(screen.queryByTestId('SettingsPage')).toBeNull();
  });
});
