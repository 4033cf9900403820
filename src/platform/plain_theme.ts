import { Platform } from 'react-native';

/*
 * The few values of the toolkit's own light theme (Material 3) that the screens
 * drawn before the toolkit's code has loaded read: start-up's welcome and home
 * screens, and the card they share with the real home screen. Written out here
 * so that the first file carries none of the toolkit's themes (its palette and
 * colour code); plain_theme.test.ts checks them against the toolkit's theme.
 */

// The toolkit's typeface for each platform.
const fontFamily = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});

/** The toolkit's body text of no variant. */
export const plainBodyFont = { fontFamily, letterSpacing: 0, fontWeight: '400' } as const;

/** What a list card reads of its theme; the toolkit's themes (`AppTheme`) have it all. */
export type CardTheme = {
  fonts: { default: { fontFamily: string }; bodyMedium: { fontFamily: string } };
  colors: { outlineVariant: string };
  cardColor: string;
  bodyTextColor: string;
};

export type PlainTheme = CardTheme & {
  screenBackground: string;
  appBar: { background: string; foreground: string };
};

const surface = 'rgba(255, 251, 254, 1)';
const onSurface = 'rgba(28, 27, 31, 1)';

/** The theme every run starts on, as the toolkit's light theme has it. */
export function plainLightTheme(): PlainTheme {
  return {
    fonts: { default: plainBodyFont, bodyMedium: { fontFamily } },
    colors: { outlineVariant: 'rgba(202, 196, 208, 1)' },
    cardColor: surface,
    screenBackground: surface,
    appBar: { background: surface, foreground: onSurface },
    bodyTextColor: onSurface,
  };
}
