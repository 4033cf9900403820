/*
 * Checks which theme the holder gives at the start and after each toggle, telling themes apart by
 * identity, as plain light and green light both count as not dark. A new holder has its own
 * current theme, while the two fixed themes are cached in the module and shared between holders.
 */
import { MD3LightTheme } from 'react-native-paper';

import { ThemeProvider } from './theme_provider';

describe('ThemeProvider', () => {
  it('starts on the plain light theme, then alternates dark and green light, telling listeners', () => {
    const provider = new ThemeProvider();
    const told: boolean[] = [];
    // Reads `isDark` inside the listener, so `told` also proves that the theme is switched before
    // listeners are called; notifying first would give false, true, false.
    provider.subscribe(() => told.push(provider.isDark));

    expect(provider.isDark).toBe(false);
    expect(provider.currentTheme.colors.primary).toBe(MD3LightTheme.colors.primary);
    expect(provider.currentTheme).not.toBe(ThemeProvider._lightTheme);

    provider.toggleTheme();
    expect(provider.currentTheme).toBe(ThemeProvider._darkTheme);
    provider.toggleTheme();
    expect(provider.currentTheme).toBe(ThemeProvider._lightTheme);
    provider.toggleTheme();
    expect(provider.currentTheme).toBe(ThemeProvider._darkTheme);
    expect(told).toEqual([true, false, true]);
  });

  it('stops telling a removed listener, and a new holder starts plain again', () => {
    const first = new ThemeProvider();
    const listener = jest.fn();
    // `subscribe` returns the function that ends the subscription; calling it at once leaves no
    // listener for the toggle.
    first.subscribe(listener)();
    first.toggleTheme();
    expect(listener).not.toHaveBeenCalled();

    const second = new ThemeProvider();
    expect(second.isDark).toBe(false);
    expect(second.currentTheme).not.toBe(ThemeProvider._lightTheme);
  });

  it('builds the two fixed themes once, with the values other screens read', () => {
    // The getter runs twice here, so a theme built on each read would fail `toBe`.
    expect(ThemeProvider._lightTheme).toBe(ThemeProvider._lightTheme);
    expect(ThemeProvider._lightTheme).toMatchObject({
      dark: false,
      cardColor: '#FFFFFF',
      bodyTextColor: '#000000',
      colors: { primary: '#4CAF50', secondary: '#64FFDA', surface: '#F8F5FF', background: '#FFFFFF' },
    });
    expect(ThemeProvider._darkTheme).toMatchObject({
      dark: true,
      cardColor: '#424242',
      bodyTextColor: '#FFFFFF',
      screenBackground: '#000000',
      colors: { primary: '#388E3C', error: '#FF5252', onError: '#000000', background: '#121212' },
    });
  });
});
