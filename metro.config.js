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
const appIconSet = path.join(__dirname, 'src/platform/material_community_icons.ts');
const iconSets = {
  '@expo/vector-icons/MaterialCommunityIcons': appIconSet,
  'react-native-vector-icons/MaterialCommunityIcons': appIconSet,
};

// React Navigation and the toolkit each bring their own major version of the
// `color` package (4 and 3). Navigation uses it only in parts the app does not
// draw (header, badge and button styles; the stack's headers are hidden), so it
// gets the toolkit's copy and the app carries one, not two (about 6 KB compressed).
// The toolkit's shadow styles import its whole Material 2 palette for one colour.
const toolkitDir = path.dirname(require.resolve('react-native-paper/package.json'));
const navigationDir = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  const iconSet = iconSets[moduleName];
  if (iconSet) return { type: 'sourceFile', filePath: iconSet };
  if (
    moduleName === './themes/v2/colors' &&
    context.originModulePath.endsWith(`styles${path.sep}shadow.js`)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/platform/toolkit_shadow_colors.ts') };
  }
  if (moduleName === 'color' && context.originModulePath.includes(navigationDir)) {
    return resolve({ ...context, originModulePath: path.join(toolkitDir, 'index.js') }, moduleName, platform);
  }
  // The toolkit's own copy of the colour names is the very same file as the top-level one.
  if (moduleName === 'color-name' && context.originModulePath.startsWith(toolkitDir + path.sep)) {
    return resolve({ ...context, originModulePath: path.join(__dirname, 'index.ts') }, moduleName, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
