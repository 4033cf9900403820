/**
 * Every MaterialCommunityIcons glyph the app draws, by name: the app's own icons
 * and those the toolkit's components draw themselves (a checkbox's boxes, the
 * back arrow). The whole icon set holds over 7,000 names, about 50 KB of the
 * app's compressed code; only these are built in. An icon drawn under a name
 * missing here shows as "?": the icon test finds every name the code draws and
 * names the line to add for any that is missing.
 */
export const iconGlyphs = {
  account: 0xf0004,
  'account-circle': 0xf0009,
  'account-outline': 0xf0013,
  'account-plus': 0xf0014,
  'alpha-g': 0xf0af4,
  'arrow-down': 0xf0045,
  'arrow-left': 0xf004d,
  'arrow-up': 0xf005d,
  'brightness-6': 0xf00df,
  cash: 0xf0114,
  'cash-sync': 0xf1a92,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  close: 0xf0156,
  'currency-eur': 0xf01ad,
  'currency-gbp': 0xf01ae,
  'currency-inr': 0xf01af,
  'currency-jpy': 0xf07bc,
  delete: 0xf01b4,
  'delete-outline': 0xf09e7,
  'dots-vertical': 0xf01d9,
  email: 0xf01ee,
  'email-outline': 0xf01f0,
  eye: 0xf0208,
  'eye-off': 0xf0209,
  'file-document': 0xf0219,
  'file-export': 0xf021d,
  'file-import': 0xf0220,
  information: 0xf02fc,
  lock: 0xf033e,
  'lock-outline': 0xf0341,
  logout: 0xf0343,
  magnify: 0xf0349,
  microphone: 0xf036c,
  'microphone-off': 0xf036d,
  'microphone-outline': 0xf036e,
  'minus-box': 0xf0375,
  pencil: 0xf03eb,
  plus: 0xf0415,
  'plus-box': 0xf0416,
  'plus-circle': 0xf0417,
  'share-variant': 0xf0497,
  sort: 0xf04ba,
  star: 0xf04ce,
  'weather-night': 0xf0594,
  'white-balance-sunny': 0xf05a8,
} as const;

export type IconName = keyof typeof iconGlyphs;
