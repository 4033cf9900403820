// Expo's default Metro set-up, with these changes: tree shaking for the web, the
// deployment settings in the cache key, and smaller stand-ins for a few modules
// (src/platform/toolkit_aliases.test.ts checks what those stand-ins rely on).
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// A web export leaves out the code nobody imports (Expo's tree shaking, which
// needs its whole-graph optimisation): about 25 KB of the compressed scripts,
// Firebase's unused parts most of all. Only for the web, the build the app's
// start-up is measured in; phone bundles are built as before. Expo reads both
// settings when it bundles, and only for production builds.
const platformArg = process.argv.indexOf('--platform');
if (platformArg > 0 && process.argv[platformArg + 1] === 'web') {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);

// The build's deployment settings are part of the transform cache key. Expo writes
// each EXPO_PUBLIC_ value into the transformed code, and Metro's cache does not
// otherwise know about them, so with a warm cache a build made with other settings
// kept the previous build's values.
const settings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
const settingsKey = createHash('sha256').update(JSON.stringify(settings)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey}`;

// The toolkit draws its icons from MaterialCommunityIcons, whose glyph map names
// every one of its 7,000 icons. The app's own icon set has only the glyphs it draws.
// The toolkit tries both names; Expo sends the second to @expo/vector-icons too.
// The browser's variant loads the font itself, without expo-font.
const iconSetNames = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const appIconSet = (platform) =>
  path.join(__dirname, `src/platform/material_community_icons${platform === 'web' ? '.web.tsx' : '.ts'}`);

// The toolkit and React Navigation use a few operations of the `color` package
// (4 in Navigation, 3 in the toolkit) on hex and rgb() colours; a stand-in does
// those, without the package's dozen colour models and 148 colour names (about
// 7 KB compressed). Navigation calls it only in parts the app does not draw.
// The toolkit's shadow styles import its whole Material 2 palette for one colour.
const toolkitDir = path.dirname(require.resolve('react-native-paper/package.json'));
const colorStandIn = path.join(__dirname, 'src/platform/toolkit_color.ts');
const navigationDir = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;

// The native stack's browser view draws the header bar the app hides on every screen.
const stackView = path.join(
  '@react-navigation',
  'native-stack',
  'lib',
  'module',
  'views',
  'NativeStackView.js',
);
const stackElements = path.join(__dirname, 'src/platform/stack_elements.ts');

// Nothing draws an Animated.SectionList, which brings the section list with it.
const animatedModule = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const animatedSectionList = path.join(__dirname, 'src/platform/animated_section_list.ts');

// React Native Web's style prefixer requires the whole index of 'css-in-js-utils' for
// one function, in its cross-fade plugin.
const crossFadePlugin = path.join('inline-style-prefixer', 'lib', 'plugins', 'crossFade.js');
const styleUtils = path.join(__dirname, 'src/platform/style_utils.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (iconSetNames.includes(moduleName)) return { type: 'sourceFile', filePath: appIconSet(platform) };
  if (
    moduleName === './themes/v2/colors' &&
    context.originModulePath.endsWith(`styles${path.sep}shadow.js`)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/platform/toolkit_shadow_colors.ts') };
  }
  if (
    moduleName === 'color' &&
    (context.originModulePath.startsWith(toolkitDir + path.sep) ||
      context.originModulePath.includes(navigationDir))
  ) {
    return { type: 'sourceFile', filePath: colorStandIn };
  }
  if (moduleName === '@react-navigation/elements' && context.originModulePath.endsWith(stackView)) {
    return { type: 'sourceFile', filePath: stackElements };
  }
  if (
    moduleName === './components/AnimatedSectionList' &&
    context.originModulePath.endsWith(animatedModule)
  ) {
    return { type: 'sourceFile', filePath: animatedSectionList };
  }
  if (moduleName === 'css-in-js-utils' && context.originModulePath.endsWith(crossFadePlugin)) {
    return { type: 'sourceFile', filePath: styleUtils };
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
