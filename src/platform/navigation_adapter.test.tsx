/*
 * Runs NavigationAdapter on a real native stack and checks three things together: the routes on
 * the stack, the promise a push returns, and the calls to the screen-left listener. Each test
 * builds its own adapter and renders the stack before navigating, because the adapter reaches the
 * navigator through the container's ref. Navigation happens inside act, so state and drawing have
 * settled before the assertions. Browser history is played by recording a root state and resetting
 * to it later.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ShoppingList } from '../data/shopping_list';
import type { ScreenName } from './navigation';
import { NavigationAdapter, type RouteScreens } from './navigation_adapter';

const routeScreens: RouteScreens = {
  '/home': 'HomePage',
  '/login': 'LoginPage',
  '/reset-password': 'ResetPasswordPage',
  '/contact_us': 'ContactUsPage',
};

const Stack = createNativeStackNavigator();
/**
 * ResetPasswordPage is not registered, so these tests cannot open '/reset-password'.
 */
const names: ScreenName[] = [
  'HomePage',
  'SettingsPage',
  'LoginPage',
  'ContactUsPage',
  'EditShoppingListPage',
];

function renderStack(adapter: NavigationAdapter) {
  // Draws what the assertions look for: the route's name, followed by the list's name if the
  // screen was given one, as in "EditShoppingListPage Groceries". The arguments come from the
  // adapter, since the route's params do not hold them directly.
  const Page = ({ route }: { route: { name: string; params?: unknown } }) => {
    const args = adapter.argsOf(route.params) as { shoppingList?: { name: string } } | undefined;
    return <Text>{`${route.name}${args?.shoppingList ? ` ${args.shoppingList.name}` : ''}`}</Text>;
  };
  render(
    <NavigationContainer ref={adapter.ref}>
      <Stack.Navigator initialRouteName="HomePage">
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The names run from the bottom of the stack to the top, so the last one is the visible screen.
 */
const routeNames = (adapter: NavigationAdapter) => adapter.ref.getRootState()?.routes.map((r) => r.name);

describe('NavigationAdapter', () => {
  it('hands the pushed screen its arguments and the pusher the result given to pop', async () => {
    const adapter = new NavigationAdapter(routeScreens);
    renderStack(adapter);
    const list = { name: 'Groceries' } as ShoppingList;

    // The promise is kept rather than awaited inside act: it settles only once the screen closes,
    // so waiting there would never end.
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = adapter.push('EditShoppingListPage', { shoppingList: list });
    });
    expect(screen.getByText('EditShoppingListPage Groceries')).toBeTruthy();
    // The params are part of the navigation state, and the list must not show up in them.
    const params = adapter.ref.getCurrentRoute()?.params;
    expect(JSON.stringify(params)).not.toContain('Groceries');

    await act(async () => adapter.pop(list));
    // toBe asks for the very object given to pop, not an equal copy.
    await expect(result).resolves.toBe(list);
    expect(routeNames(adapter)).toEqual(['HomePage']);
  });

  // Each way takes SettingsPage off without a result. The back action goes straight to the
  // navigator, past the adapter's own methods, and must still settle the push.
  it.each<[string, (adapter: NavigationAdapter) => void]>([
    ['the system back action', (adapter) => adapter.ref.goBack()],
    ['a replace of the top screen', (adapter) => adapter.replace('LoginPage')],
    ['clearing the stack', (adapter) => adapter.clearAndPushNamed('/login')],
  ])('resolves with undefined when the screen leaves by %s', async (_case, leave) => {
    const adapter = new NavigationAdapter(routeScreens);
    renderStack(adapter);
    const left = jest.fn();
    adapter.onScreenLeft(left);
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = adapter.push('SettingsPage');
    });
    await act(async () => leave(adapter));
    await expect(result).resolves.toBeUndefined();
    // Clearing also drops the HomePage the stack began with, yet the listener is called once, as
    // in the other cases.
    expect(left).toHaveBeenCalledTimes(1);
  });

  it('tells of a replaced-in screen leaving by the back action, and keeps it off after', async () => {
    const adapter = new NavigationAdapter(routeScreens);
    renderStack(adapter);
    const left = jest.fn();
    adapter.onScreenLeft(left);
    await act(async () => {
      void adapter.push('LoginPage');
    });
    await act(async () => adapter.replaceNamed('/home'));
    // Replacing LoginPage already told the listener, so the count starts afresh for the back
    // action.
    left.mockClear();
    const withHome = adapter.ref.getRootState();
    await act(async () => adapter.ref.goBack());
    expect(left).toHaveBeenCalledTimes(1);
    // Restoring the recorded state would give two HomePages; the replaced-in one was closed, so
    // just the first remains.
    await act(async () => adapter.ref.resetRoot(withHome));
    expect(routeNames(adapter)).toEqual(['HomePage']);
  });

  it('keeps a screen waiting while others are pushed above it and popped', async () => {
    const adapter = new NavigationAdapter(routeScreens);
    renderStack(adapter);
    let settings: Promise<unknown> | undefined;
    let contact: Promise<void> | undefined;
    await act(async () => {
      settings = adapter.push('SettingsPage');
    });
    await act(async () => {
      contact = adapter.pushNamed('/contact_us');
    });
    expect(routeNames(adapter)).toEqual(['HomePage', 'SettingsPage', 'ContactUsPage']);
    await act(async () => adapter.pop());
    await expect(contact).resolves.toBeUndefined();

    // A promise still pending cannot be awaited to prove it, so a spy watches it, and the empty
    // act gives a wrongly settled one time to show.
    const settled = jest.fn();
    void settings?.then(settled);
    await act(async () => {});
    expect(settled).not.toHaveBeenCalled();
    await act(async () => adapter.pop('done'));
    expect(settled).toHaveBeenCalledWith('done');
  });

  it('replaces the top screen by route and clears the stack under a named route', async () => {
    const adapter = new NavigationAdapter(routeScreens);
    renderStack(adapter);
    await act(async () => {
      void adapter.push('LoginPage');
    });
    await act(async () => adapter.replaceNamed('/home'));
    // The replace swaps LoginPage alone; the second HomePage is a new instance above the initial
    // one.
    expect(routeNames(adapter)).toEqual(['HomePage', 'HomePage']);
    await act(async () => adapter.clearAndPushNamed('/login'));
    expect(routeNames(adapter)).toEqual(['LoginPage']);
    // Nothing to go back to: pop leaves the only screen in place.
    await act(async () => adapter.pop());
    expect(routeNames(adapter)).toEqual(['LoginPage']);
  });

  it('keeps the stack a clear left when browser history brings back only closed screens', async () => {
    const adapter = new NavigationAdapter(routeScreens);
    renderStack(adapter);
    // Every screen on the stack opened by the app, as after a sign-in replaced the first one.
    await act(async () => adapter.clearAndPushNamed('/home'));
    // Both recorded states hold only screens that the later clear closes: HomePage here, HomePage
    // with SettingsPage in the next. Taking the closed ones off would leave an empty stack, so the
    // adapter has to keep LoginPage instead.
    const signedIn = adapter.ref.getRootState();
    await act(async () => {
      void adapter.push('SettingsPage');
    });
    const withSettings = adapter.ref.getRootState();
    await act(async () => adapter.clearAndPushNamed('/login'));
    // What the browser's back button does after the sign-out: step by step through history.
    for (const back of [withSettings, signedIn]) {
      await act(async () => adapter.ref.resetRoot(back));
      expect(routeNames(adapter)).toEqual(['LoginPage']);
    }
  });

  it('takes a closed screen off again when browser history restores it', async () => {
    const adapter = new NavigationAdapter(routeScreens);
    renderStack(adapter);
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = adapter.push('SettingsPage');
    });
    // Recorded before the pop, so this state still contains the SettingsPage that is about to
    // close.
    const withSettings = adapter.ref.getRootState();
    await act(async () => adapter.pop('first'));
    // What the browser's forward button does: reset to the recorded state.
    await act(async () => adapter.ref.resetRoot(withSettings));
    // Unlike after a clear, the initial HomePage was never closed, so it stays when SettingsPage
    // is taken off.
    expect(routeNames(adapter)).toEqual(['HomePage']);
    await expect(result).resolves.toBe('first');
  });
});
