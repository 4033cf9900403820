// The web bundle's stand-in for the `color` package against the package itself
// (the toolkit's copy, still installed): the same answers for the colours the
// app and the toolkit draw with, and every operation the toolkit and React
// Navigation call on it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { ThemeProvider } from './theme_provider';
import standIn, { colorNames } from './toolkit_color';

/**
 * Giving the package the same type lets one table of operations run on both. The cast checks
 * nothing, so only the comparisons below can show a difference.
 */
type ColorOf = typeof standIn;

const modules = join(__dirname, '..', '..', 'node_modules');
const toolkitDir = join(modules, 'react-native-paper');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package, not the stand-in Metro sends 'color' to
const real = require(require.resolve('color', { paths: [toolkitDir] })) as ColorOf;

/**
 * Nested node_modules folders are skipped, so that a library's own dependencies aren't scanned as
 * its code. `test` gets the bare file name, not the path.
 */
function files(dir: string, test: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : files(path, test);
    return test(entry.name) ? [path] : [];
  });
}

/**
 * Goes down into nested objects, so colours grouped under a key of `theme.colors` are found as
 * well; numbers, null and undefined give nothing.
 */
function stringsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(stringsOf);
  return [];
}

/** Colours written in the app's code: hex and rgb() forms, and names given to a colour. */
function appColours(): string[] {
  const source = join(__dirname, '..');
  const code = files(source, (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)).map((file) =>
    readFileSync(file, 'utf8'),
  );
  // The first pattern takes quoted hex and rgb() text anywhere; the second takes a quoted word
  // only after a name containing color or colour, so `cardColor: 'white'` gives white. Neither
  // result passes through `isColour`: a name `parse` can't read, such as red, would make the
  // comparison throw.
  const forms = [
    /['"](#[0-9a-fA-F]{3,8}|rgba?\([^'"]*\))['"]/g,
    /[cC]olou?r\w*\s*[:=]\s*\{?\s*['"]([a-zA-Z]+)['"]/g,
  ];
  // `matchAll` works on a copy of the pattern, so the position kept by the g flag doesn't carry
  // over from one file to the next.
  return code.flatMap((text) =>
    forms.flatMap((form) => [...text.matchAll(form)].map((match) => match[1] ?? '')),
  );
}

const isColour = (text: string) => /^(#|rgb)/.test(text) || colorNames.includes(text);
const themes = [MD3LightTheme, MD3DarkTheme, ThemeProvider._lightTheme, ThemeProvider._darkTheme];
/**
 * The forms written out here reach the edges of reading: `rgb(300, -4, 12)` is clamped to 255, 0
 * and 12, and `20.5%` becomes 20.5 × 2.55 = 52.275, rounded to 52.
 */
const inputs = [
  ...new Set([
    ...themes.flatMap((theme) => stringsOf(theme.colors)).filter(isColour),
    ...appColours(),
    ...colorNames,
    '#abc',
    '#abc8',
    '#11223344',
    'rgba(0, 0, 0, .54)',
    'rgba(1,2,3,50%)',
    'rgb(10%, 20.5%, 30%)',
    'rgb(300, -4, 12)',
  ]),
];

// What the toolkit and Navigation compute, and colours they make read back in.
const operations: Record<string, (color: ColorOf, input: string) => unknown> = {
  // Each operation ends in a number, a boolean or text, because the two sides' colour objects are
  // of different classes. `darken` without `rgb()` after it checks the hsl text too.
  alpha: (color, input) => color(input).alpha(),
  rgb: (color, input) => color(input).rgb().string(),
  'alpha(0.12)': (color, input) => color(input).alpha(0.12).rgb().string(),
  'alpha(0.5) unconverted': (color, input) => color(input).alpha(0.5).string(),
  'fade(0.32)': (color, input) => color(input).fade(0.32).rgb().string(),
  'read back, fade(0.5)': (color, input) =>
    color(color(input).alpha(0.12).rgb().string()).fade(0.5).rgb().string(),
  isLight: (color, input) => color(input).isLight(),
  isDark: (color, input) => color(input).isDark(),
  hex: (color, input) => color(input).hex(),
  'mix white': (color, input) => color(input).mix(color('white'), 0.05).hex(),
  'mix primary': (color, input) => color(input).mix(color('#6750A4'), 0.08).rgb().string(),
  'mixed into translucent': (color, input) =>
    color('rgba(28, 27, 31, 0.12)').mix(color(input), 0.12).rgb().string(),
  'mix half': (color, input) => color(input).mix(color('#00000080')).rgb().string(),
  'lighten(0.24)': (color, input) => color(input).lighten(0.24).rgb().string(),
  'darken(0.06)': (color, input) => color(input).darken(0.06).rgb().string(),
  'darken(0.71) unconverted': (color, input) => color(input).darken(0.71).string(),
};

/**
 * Keyed by operation name, so a mismatch shows which operation differs.
 */
function answers(color: ColorOf, input: string | undefined) {
  return Object.fromEntries(
    Object.entries(operations).map(([name, operation]) => [name, operation(color, input as string)]),
  );
}

describe("the `color` package's stand-in", () => {
  it('answers as the package does for every colour drawn and every operation used', () => {
    // The scan of the app's code found its colours.
    expect(inputs).toEqual(expect.arrayContaining(['#4CAF50', 'rgba(158, 158, 158, 0.2)', 'transparent']));
    // `undefined` is a colour left out, which is read as opaque black.
    const cases = [...inputs, undefined];
    expect(cases.map((input) => [input, answers(standIn, input)])).toEqual(
      cases.map((input) => [input, answers(real, input)]),
    );
  });

  it('refuses what the package refuses', () => {
    // `#12345` has five digits, where 3, 4, 6 or 8 are read, and `rgb(1 2)` lacks a channel.
    for (const text of ['', 'no-colour', '#12345', 'rgb(1 2)']) {
      expect(() => real(text)).toThrow(`Unable to parse color from string: ${text}`);
      expect(() => standIn(text)).toThrow(`Unable to parse color from string: ${text}`);
    }
  });

  it('has every operation the toolkit and React Navigation call on a colour', () => {
    const users = [
      toolkitDir,
      ...['elements', 'native-stack', 'native', 'core'].map((name) =>
        join(modules, '@react-navigation', name),
      ),
    ]
      .flatMap((dir) => files(join(dir, 'lib', 'module'), (name) => name.endsWith('.js')))
      .map((file) => readFileSync(file, 'utf8'))
      .filter((text) => /from 'color'/.test(text));
    // The pattern below catches calls right after a closing bracket, so
    // `color(x).alpha(0.5).rgb()` gives alpha and rgb, but it also catches calls on values that
    // aren't colours. Keeping only names found on the package's prototype drops the names a colour
    // doesn't have.
    const packageOperations = new Set(Object.getOwnPropertyNames(Object.getPrototypeOf(real())));
    const called = new Set(
      users.flatMap((text) =>
        [...text.matchAll(/\)\.(\w+)\(/g)]
          .map((match) => match[1] ?? '')
          .filter((name) => packageOperations.has(name)),
      ),
    );
    // `Reflect.get` looks a method up by a plain string, and finds those inherited from the class
    // prototype.
    const missing = [...called].filter((name) => typeof Reflect.get(standIn(), name) !== 'function');
    expect(missing).toEqual([]);
    // The scan found the toolkit's calls.
    expect([...called]).toEqual(expect.arrayContaining(['alpha', 'mix', 'string']));
  });
});
