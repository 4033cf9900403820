/*
 * The lint setup combines the recommended JavaScript and TypeScript rules with house rules on
 * naming, syntax and the direction of imports within src. Blocks apply from top to bottom, and
 * where two match the same file, the later setting of a rule replaces the earlier one, options
 * included. The import rules rest on this layering: data at the bottom, then platform, widgets and
 * identity, then the screen folders, with app above them.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import checkFile from 'eslint-plugin-check-file';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * A folder named here is closed to imports from data, platform, widgets, identity and the other
 * screens, and gets its own import block below. A new screen folder left out of this list would
 * have none of these limits.
 */
const screenFolders = ['home', 'editor', 'accounts', 'settings'];

/** Import patterns that reach the named folders of src from anywhere inside it. */
const folders = (...names) => names.flatMap((name) => [`../${name}/*`, `../../${name}/*`, `./${name}/*`]);

/** The house rules that need a selector: each with the reason it exists. */
const houseSyntax = [
  { selector: 'TSEnumDeclaration', message: 'Use a union of string literals instead of an enum.' },
  {
    // An identity error's cause can hold tokens: log the error text, never the object.
    selector:
      "CallExpression[callee.type='MemberExpression'][callee.property.name=/^(debug|info|warn|warning|error|print|log)$/] > Identifier[name=/^(e|err|error|cause|reason|exception|failure)$/]",
    message: 'Log the error text (errorText(error)), not the error object: its cause can hold tokens.',
  },
  {
    selector:
      "JSXOpeningElement[name.name=/^(IconButton|FAB)$/]:not(:has(JSXAttribute[name.name='accessibilityLabel']))",
    message: 'An icon button needs an accessibilityLabel that says what it does.',
  },
];

/**
 * Kept apart from houseSyntax because src/platform is the one place where reading Platform.OS is
 * allowed; its block repeats the house rules without this one.
 */
const platformOnly = {
  selector: "MemberExpression[object.name='Platform'][property.name='OS']",
  message: 'Platform differences live in src/platform, as file variants (name.web.ts).',
};

/**
 * The order is part of the meaning. The src/platform block must follow the general src block to
 * lift the platformOnly ban, and it has to list houseSyntax again because rule options are not
 * merged. The same holds for no-restricted-imports: a second block for the same files would
 * replace the first one's patterns. Prettier's config comes last so that it can switch off
 * formatting rules set by those before it.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-*/', '.expo/', 'functions/lib/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { 'src/**/*.{ts,tsx,js}': 'SNAKE_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { 'src/**/': 'SNAKE_CASE' }],
      'no-restricted-syntax': ['error', ...houseSyntax, platformOnly],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...houseSyntax] },
  },
  // Lower floors never import higher ones.
  {
    files: ['src/data/**/*.{ts,tsx}'],
    // Tests may use the shared fakes.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: folders('platform', 'widgets', 'identity', 'app', ...screenFolders),
              message: 'src/data imports nothing of the app above it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}', 'src/identity/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: folders('app', ...screenFolders),
              message: 'Platform, widgets and identity code never import the app or a screen folder.',
            },
          ],
        },
      ],
    },
  },
  ...screenFolders.map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: folders('app', ...screenFolders.filter((other) => other !== folder)),
              message: 'Screens meet through navigation and the lists store, never by importing each other.',
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs', 'scripts/**', 'e2e/**', 'bench/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
