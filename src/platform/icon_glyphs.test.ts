/*
 * Parses the app's sources with the TypeScript parser and holds the icon names found there against
 * the built-in glyph table and the font's full set. For each string literal, the scan climbs to
 * the place its value ends up in and judges that place by its name; icons that toolkit components
 * draw themselves come from a table keyed by component. The first suite tries the scan on small
 * snippets and checks that table against the installed toolkit. The second runs the scan over
 * `src`, so its result is worth only as much as the first suite proves.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

import { iconGlyphs } from './icon_glyphs';

const root = join(__dirname, '..', '..');
const fullSet = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    'utf8',
  ),
) as Record<string, number>;

/** Icons the toolkit's components draw on their own, and the file of the toolkit that names them. */
const toolkitIcons: Record<string, { file: string; icons: readonly string[] }> = {
  'Checkbox.Android': {
    file: 'Checkbox/CheckboxAndroid.js',
    icons: ['checkbox-marked', 'checkbox-blank-outline', 'minus-box'],
  },
  'Appbar.BackAction': { file: 'Appbar/AppbarBackIcon.js', icons: ['arrow-left'] },
  Snackbar: { file: 'Snackbar.js', icons: ['close'] },
  Chip: { file: 'Chip/Chip.js', icons: ['check'] },
  'RadioButton.IOS': { file: 'RadioButton/RadioButtonIOS.js', icons: ['check'] },
  Searchbar: { file: 'Searchbar.js', icons: ['magnify'] },
  'DataTable.Title': { file: 'DataTable/DataTableTitle.js', icons: ['arrow-up'] },
  'DataTable.Pagination': {
    file: 'DataTable/DataTablePagination.js',
    icons: ['page-first', 'chevron-left', 'chevron-right', 'page-last', 'menu-down'],
  },
};

type IconUse = { name: string; where: string };

/**
 * Matches at the end of a name and in either case: `icon`, `leadingIcon` and `icons` count,
 * `iconSize` does not.
 */
const iconKey = /icons?$/i;

/**
 * Identifiers and quoted names give their bare text, so `'icon'` and `icon` compare alike. Other
 * forms, such as a destructuring pattern, give their source text.
 */
function propertyName(name: ts.PropertyName | ts.JsxAttributeName | ts.BindingName): string {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : name.getText();
}

/** The node a literal's value reaches: through parentheses, ternaries, `??`/`||`, casts and arrays. */
function holderOf(node: ts.Node): ts.Node {
  // In `icon={on ? 'a' : 'b'}` the climb from `'a'` passes the ternary and the braces and stops
  // below the attribute, so the braces are returned. A literal in a ternary's condition stops
  // there: it is tested, not drawn.
  let at = node;
  for (;;) {
    const up = at.parent;
    const passes =
      ts.isParenthesizedExpression(up) ||
      ts.isAsExpression(up) ||
      ts.isSatisfiesExpression(up) ||
      ts.isArrayLiteralExpression(up) ||
      ts.isJsxExpression(up) ||
      (ts.isConditionalExpression(up) && at !== up.condition) ||
      (ts.isBinaryExpression(up) &&
        [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(up.operatorToken.kind));
    if (!passes) return at;
    at = up;
  }
}

/**
 * The attribute's parent is the list of attributes; the element with the tag name is one step
 * further up.
 */
function jsxTagName(attribute: ts.JsxAttribute): string {
  return attribute.parent.parent.tagName.getText();
}

/** Whether the place a literal reaches draws it as an icon name. */
function isIconPlace(holder: ts.Node): boolean {
  const place = holder.parent;
  // A quoted property name is also a literal below the assignment. Comparing with the initializer
  // lets only the value side through, so the key in `{ 'arrow-left': x }` is not taken for an
  // icon.
  if (!('initializer' in place) || place.initializer !== holder) return false;
  if (ts.isJsxAttribute(place)) {
    const name = propertyName(place.name);
    // `source` of the toolkit's icon, `name` of the icon font's own component (or one named …Icon).
    return iconKey.test(name) || ((name === 'source' || name === 'name') && /Icon$/.test(jsxTagName(place)));
  }
  if (ts.isPropertyAssignment(place)) {
    if (iconKey.test(propertyName(place.name))) return true;
    // A table of icons: every value of an object held by a variable named "…icons".
    const table = holderOf(place.parent);
    // The plural is required here: in a variable named `…icon`, an object's other properties, such
    // as a label, must not count as icon names.
    return ts.isVariableDeclaration(table.parent) && /icons$/i.test(propertyName(table.parent.name));
  }
  // For parameters and destructured properties the initializer is the default value, as in `{ icon
  // = 'star' }`.
  if (ts.isVariableDeclaration(place) || ts.isParameter(place) || ts.isBindingElement(place)) {
    return iconKey.test(propertyName(place.name));
  }
  return false;
}

/** Paper components drawn in `file` (`Checkbox.Android`, `Snackbar`), by the names Paper exports. */
function toolkitComponents(file: ts.SourceFile): string[] {
  const imported = new Set<string>();
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement)) continue;
    if ((statement.moduleSpecifier as ts.StringLiteral).text !== 'react-native-paper') continue;
    const bindings = statement.importClause?.namedBindings;
    if (bindings && ts.isNamedImports(bindings)) {
      for (const element of bindings.elements) imported.add(element.name.text);
    }
  }
  const used: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const tag = node.tagName.getText(file);
      // The import binds only `Checkbox`, while the icon table is keyed by the whole tag
      // `Checkbox.Android`. So the part before the dot is looked up and the full tag is kept.
      if (imported.has(tag.split('.')[0] ?? '')) used.push(tag);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return used;
}

/** Every icon name the source text draws, with where: literals in icon places and the toolkit's own icons. */
function iconsUsedIn(text: string, fileName: string): IconUse[] {
  // The `true` sets the parent links. `holderOf` climbs by them, and the `getText()` calls without
  // a file argument need them to find the source text.
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const uses: IconUse[] = [];
  const where = (node: ts.Node) =>
    `${fileName}:${file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1}`;
  const visit = (node: ts.Node) => {
    if (
      (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
      isIconPlace(holderOf(node))
    ) {
      uses.push({ name: node.text, where: where(node) });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  // These come after all literals of the file, in the order the tags appear. A component without
  // an entry in the table adds nothing.
  for (const component of toolkitComponents(file)) {
    for (const name of toolkitIcons[component]?.icons ?? [])
      uses.push({ name, where: `${fileName} (${component})` });
  }
  return uses;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    // Tests and `testing` folders are left out, so that an icon named only there does not have to
    // be built into the app.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the icon scan', () => {
  it.each([
    ['a plain attribute', '<IconButton icon="pencil" />', ['pencil']],
    ['an attribute in braces', "<IconButton icon={'pencil'} />", ['pencil']],
    [
      'a ternary of names',
      "<Menu.Item leadingIcon={on ? 'checkbox-marked' : 'checkbox-blank-outline'} />",
      ['checkbox-marked', 'checkbox-blank-outline'],
    ],
    ["an icon component's source", '<Icon source="magnify" size={22} />', ['magnify']],
    ["the icon font's own name", '<DecorativeIcon name="plus" size={24} />', ['plus']],
    [
      'a returned appearance',
      "const look = () => (on ? { icon: 'microphone' } : { icon: 'microphone-off' });",
      ['microphone', 'microphone-off'],
    ],
    ['a named constant', "export const currencyExchangeIcon = 'cash-sync';", ['cash-sync']],
    [
      'a table of icons',
      "const icons: Record<string, string> = { $: 'cash', '€': 'currency-eur' };",
      ['cash', 'currency-eur'],
    ],
    ['a default', "function Row({ icon = 'star' }) { return null; }", ['star']],
    ['no image source or label', '<Image source="logo.png" /><IconButton accessibilityLabel="Delete" />', []],
  ])('finds %s', (_case, text, names) => {
    expect(iconsUsedIn(text, 'case.tsx').map((use) => use.name)).toEqual(names);
  });

  // `Chip` here comes from the app's own module. The toolkit's `Chip` would add `check`, so its
  // absence from the result shows that the import decides, not the tag's name.
  it('counts the icons a toolkit component draws itself, only for components of the toolkit', () => {
    const text = [
      "import { Appbar, Checkbox } from 'react-native-paper';",
      "import { Chip } from './chip';",
      'const a = <><Checkbox.Android status="checked" /><Appbar.BackAction /><Chip text="x" /></>;',
    ].join('\n');
    expect(iconsUsedIn(text, 'case.tsx').map((use) => use.name)).toEqual([
      'checkbox-marked',
      'checkbox-blank-outline',
      'minus-box',
      'arrow-left',
    ]);
  });

  it.each(Object.entries(toolkitIcons))(
    'knows the icons of %s from the toolkit',
    (_component, { file, icons }) => {
      const source = readFileSync(
        join(root, 'node_modules/react-native-paper/lib/module/components', file),
        'utf8',
      );
      // The name must stand in quotes in the toolkit's built file, so a toolkit update that drops
      // or renames an icon fails here instead of leaving an outdated entry in the table.
      for (const name of icons) expect(source).toMatch(new RegExp(`["']${name}["']`));
    },
  );
});

describe('the app icon set', () => {
  it('holds every icon the app draws', () => {
    const uses = sourceFiles(join(root, 'src')).flatMap((path) =>
      iconsUsedIn(readFileSync(path, 'utf8'), relative(root, path)),
    );
    // A scan that found nothing would pass all the checks below with empty lists; this floor makes
    // it fail.
    expect(uses.length).toBeGreaterThan(20);
    // Checked before the missing names: past this point every name has a code in the full set, so
    // the lines to add below carry real glyphs.
    const unknown = uses.filter((use) => !(use.name in fullSet));
    expect(unknown.map((use) => `"${use.name}" at ${use.where} is no MaterialCommunityIcons name`)).toEqual(
      [],
    );
    const missing = uses.filter((use) => !(use.name in iconGlyphs));
    // The set drops repeats when one icon is drawn in several places. Were `star` missing, its
    // line would read `'star': 0xf04ce,`.
    const lines = [
      ...new Set(missing.map((use) => `  '${use.name}': 0x${(fullSet[use.name] ?? 0).toString(16)},`)),
    ];
    // The message names each missing icon, where it is drawn, and the line to add to icon_glyphs.ts.
    expect({
      missing: missing.map((use) => `${use.name} (${use.where})`),
      add: lines,
    }).toEqual({ missing: [], add: [] });
  });

  it('draws each icon with its glyph of the full set', () => {
    // The opposite direction: each built-in entry is looked up in the full set. A name unknown
    // there gives undefined and is reported as well.
    const wrong = Object.entries(iconGlyphs).filter(([name, glyph]) => fullSet[name] !== glyph);
    expect(wrong).toEqual([]);
  });
});
