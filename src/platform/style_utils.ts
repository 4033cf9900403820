// The browser's stand-in for the index of 'css-in-js-utils' as the style prefixer's
// cross-fade plugin requires it (metro.config.js): that plugin uses this one
// function of the dozen the index brings, a list of unitless properties among them.
// The prefixer's transition plugin requires the same file.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const file = require('css-in-js-utils/lib/isPrefixedValue') as { default: (value: string) => boolean };

export const isPrefixedValue = file.default;
