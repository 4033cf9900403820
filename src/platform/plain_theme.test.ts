/*
 * Compares the hand-written start-up theme with the toolkit's own light theme, so a toolkit change
 * to one of these values fails here.
 */
import { configureFonts, MD3LightTheme } from 'react-native-paper';

import { plainBodyFont, plainLightTheme } from './plain_theme';

describe('the plain light theme', () => {
  test("holds the toolkit's light theme's values", () => {
    const { colors, fonts } = MD3LightTheme;
    // toEqual compares the whole object, so a field added to the plain theme needs its toolkit
    // counterpart here.
    expect(plainLightTheme()).toEqual({
      fonts: { default: fonts.default, bodyMedium: { fontFamily: fonts.bodyMedium.fontFamily } },
      colors: { outlineVariant: colors.outlineVariant },
      cardColor: colors.surface,
      screenBackground: colors.background,
      appBar: { background: colors.surface, foreground: colors.onSurface },
      bodyTextColor: colors.onSurface,
    });
    expect(plainBodyFont).toEqual(configureFonts({ isV3: true }).default);
  });
});
