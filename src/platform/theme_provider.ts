import { useSyncExternalStore } from 'react';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Listeners } from './listeners';
import { palette, textColor } from './palette';
import { useServices } from './services';

export { palette, textColor } from './palette';

/** A Paper Material 3 theme with the few extra values screens read directly. */
export type AppTheme = MD3Theme & {
  /** Background of cards and of the home screen's sort menu. */
  cardColor: string;
  screenBackground: string;
  appBar: { background: string; foreground: string };
  /** Large and medium body text, e.g. the category line of a list card. */
  bodyTextColor: string;
};

type Palette = {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
};

type Extras = Omit<AppTheme, keyof MD3Theme>;

/** Containers take the colour they contain, so controls stay in the theme's greens and teals. */
function buildTheme(base: MD3Theme, palette: Palette, extras: Extras): AppTheme {
  return {
    ...base,
    colors: {
      ...base.colors,
      ...palette,
      primaryContainer: palette.primary,
      onPrimaryContainer: palette.onPrimary,
      secondaryContainer: palette.secondary,
      onSecondaryContainer: palette.onSecondary,
      tertiary: palette.secondary,
      onTertiary: palette.onSecondary,
      tertiaryContainer: palette.secondary,
      onTertiaryContainer: palette.onSecondary,
      errorContainer: palette.error,
      onErrorContainer: palette.onError,
      inversePrimary: palette.onPrimary,
    },
    ...extras,
  };
}

/**
 * The theme every run starts on: the toolkit's own light theme (the screens
 * drawn before the toolkit's code has loaded read the same values from `plainLightTheme`).
 */
function plainToolkitTheme(): AppTheme {
  const { colors } = MD3LightTheme;
  return {
    ...MD3LightTheme,
    cardColor: colors.surface,
    screenBackground: colors.background,
    appBar: { background: colors.surface, foreground: colors.onSurface },
    bodyTextColor: colors.onSurface,
  };
}

const { white, black, grey } = palette;

function buildLightTheme(): AppTheme {
  return buildTheme(
    MD3LightTheme,
    {
      primary: '#4CAF50',
      onPrimary: white,
      secondary: '#64FFDA',
      onSecondary: black,
      error: '#F44336',
      onError: white,
      surface: '#F8F5FF',
      onSurface: black,
      background: white,
      onBackground: black,
    },
    {
      cardColor: white,
      screenBackground: '#F8F5FF',
      appBar: { background: grey, foreground: black },
      bodyTextColor: black,
    },
  );
}

function buildDarkTheme(): AppTheme {
  return buildTheme(
    MD3DarkTheme,
    {
      primary: '#388E3C',
      onPrimary: white,
      secondary: '#1DE9B6',
      onSecondary: white,
      error: '#FF5252',
      onError: black,
      surface: black,
      onSurface: white,
      background: '#121212',
      onBackground: white,
    },
    {
      cardColor: '#424242',
      screenBackground: black,
      appBar: { background: grey, foreground: white },
      bodyTextColor: white,
    },
  );
}

let lightTheme: AppTheme | undefined;
let darkTheme: AppTheme | undefined;

/**
 * The one theme holder. Every run starts on the toolkit's plain light theme, which is
 * neither of the two fixed themes, so the first toggle gives dark and the second green light.
 * The choice is not stored.
 */
export class ThemeProvider {
  private _currentTheme: AppTheme = plainToolkitTheme();
  private readonly _listeners = new Listeners();

  static get _lightTheme(): AppTheme {
    lightTheme ??= buildLightTheme();
    return lightTheme;
  }

  static get _darkTheme(): AppTheme {
    darkTheme ??= buildDarkTheme();
    return darkTheme;
  }

  get currentTheme(): AppTheme {
    return this._currentTheme;
  }

  get isDark(): boolean {
    return this._currentTheme.dark;
  }

  toggleTheme(): void {
    this._currentTheme = this.isDark ? ThemeProvider._lightTheme : ThemeProvider._darkTheme;
    this._listeners.notify();
  }

  /** Tells `listener` after every toggle. */
  readonly subscribe = this._listeners.subscribe;
}

/** The text colour of the current theme; the caller is drawn again after every toggle. */
export function useTextColor(): string {
  return textColor(useThemeProvider().isDark);
}

/** The shared theme holder; the caller is drawn again after every toggle. */
export function useThemeProvider(): ThemeProvider {
  const { theme } = useServices();
  const snapshot = () => theme.currentTheme;
  useSyncExternalStore(theme.subscribe, snapshot, snapshot);
  return theme;
}
