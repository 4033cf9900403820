// What metro.config.js relies on when it gives parts of the toolkit and of
// React Navigation smaller stand-ins: should a new version use more of them,
// these fail, and the stand-in must grow (or go).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import AnimatedSectionList from './animated_section_list';
import * as stackElements from './stack_elements';
import * as styleUtils from './style_utils';
import { black } from './toolkit_shadow_colors';

const modules = join(__dirname, '..', '..', 'node_modules');

/**
 * Lists the .js files below `dir`, subfolders included. A missing folder throws, so a package that
 * moves its build folder fails the test instead of passing with nothing scanned.
 */
function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('stand-ins of the web bundle', () => {
  it("the style prefixer's cross-fade plugin takes nothing but isPrefixedValue from the utilities' index", () => {
    const plugin = readFileSync(join(modules, 'inline-style-prefixer/lib/plugins/crossFade.js'), 'utf8');
    // A pattern that matches nothing gives null, which makes an empty set, so the case also fails
    // when the plugin no longer names its import this way. Repeated uses collapse into one entry.
    expect([...new Set(plugin.match(/_cssInJsUtils\.\w+/g))]).toEqual(['_cssInJsUtils.isPrefixedValue']);
    expect(styleUtils.isPrefixedValue('-webkit-cross-fade(a, b)')).toBe(true);
    expect(styleUtils.isPrefixedValue('cross-fade(a, b)')).toBe(false);
  });

  it("the toolkit's shadow styles take nothing but black from its Material 2 palette", () => {
    const shadow = readFileSync(join(modules, 'react-native-paper/lib/module/styles/shadow.js'), 'utf8');
    expect([...new Set(shadow.match(/MD2Colors\.\w+/g))]).toEqual(['MD2Colors.black']);
    const palette = readFileSync(
      join(modules, 'react-native-paper/lib/module/styles/themes/v2/colors.js'),
      'utf8',
    );
    // In the web bundle the shadow code gets its black from the app's own constant, so that has to
    // equal the palette's value, letter for letter.
    expect(palette).toContain(`export const black = '${black}';`);
  });

  it('React Navigation draws with `color` only in parts the app hides or leaves out', () => {
    const users = ['elements', 'native-stack', 'native', 'core'].flatMap((name) =>
      jsFiles(join(modules, '@react-navigation', name, 'lib/module'))
        .filter((file) => /from 'color'/.test(readFileSync(file, 'utf8')))
        .map((file) => relative(join(modules, '@react-navigation'), file)),
    );
    // The list is exact both ways: a file that starts importing `color` fails it, and so does one
    // that stops. Sorting makes the order of the folder scan irrelevant.
    expect(users.sort()).toEqual([
      'elements/lib/module/Badge.js',
      'elements/lib/module/Button.js',
      'elements/lib/module/Header/Header.js',
      'elements/lib/module/Header/HeaderSearchBar.js',
      'native-stack/lib/module/views/useHeaderConfigProps.js',
    ]);
  });

  it("the native stack's browser view takes from elements only what its stand-in has, header parts failing", () => {
    const view = readFileSync(
      join(modules, '@react-navigation/native-stack/lib/module/views/NativeStackView.js'),
      'utf8',
    );
    const imported = /import \{([^}]*)\} from '@react-navigation\/elements'/.exec(view)?.[1] ?? '';
    // When the import isn't found in the view, `Screen` is missing from the names and the next
    // check fails, before the two lists are compared.
    const names = imported.split(',').map((name) => name.trim());
    expect(names).toContain('Screen');
    // Equal in both directions: a name missing from the app's module would be undefined in the
    // bundle, and one too many means the view has stopped importing it.
    expect(Object.keys(stackElements).sort()).toEqual([...names].sort());
    expect(() => stackElements.Header()).toThrow('src/platform/stack_elements.ts');
    expect(() => stackElements.HeaderBackButton()).toThrow('left out of the web bundle');
  });

  it('nothing the app, the toolkit or React Navigation draws is a section list', () => {
    // Comments are removed first, so that merely mentioning a section list in one doesn't count as
    // use.
    const code = (file: string) => readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
    const appFiles = sourceFiles(join(__dirname, '..')).filter(
      (file) => !/\.test\.tsx?$|animated_section_list/.test(file),
    );
    const libraryFiles = [
      join(modules, 'react-native-paper/lib/module'),
      ...['elements', 'native-stack', 'native', 'core'].map((name) =>
        join(modules, '@react-navigation', name, 'lib/module'),
      ),
    ].flatMap(jsFiles);
    // The word boundaries leave longer names such as `AnimatedSectionList` alone; only the bare
    // name counts.
    const users = [...appFiles, ...libraryFiles].filter((file) => /\bSectionList\b/.test(code(file)));
    expect(users.map((file) => relative(modules, file))).toEqual([]);
    // An empty scan would find no users either; this shows that the app's files were really among
    // those searched.
    expect(appFiles).toContain(join(__dirname, 'stack_elements.ts'));
    expect(() => AnimatedSectionList()).toThrow('src/platform/animated_section_list.ts');
  });
});
