// Colours drawn the same under every theme, kept apart from the themes themselves
// so that what start-up draws before the toolkit is loaded can use them.

const white = '#FFFFFF';
const black = '#000000';

/** Colours drawn the same under every theme. */
export const palette = {
  white,
  black,
  /** Hints, outlines and quiet icons. */
  grey: '#9E9E9E',
  green: '#4CAF50',
  darkGrey: '#424242',
  red: '#F44336',
  /** Red text on a light background, where the red above is too faint to read. */
  darkRed: '#C62828',
  blue: '#2196F3',
} as const;

/** Text on a screen or dialog: white while the theme is dark, black otherwise. */
export function textColor(isDark: boolean): string {
  return isDark ? white : black;
}
