// Expo's default Metro set-up, with two changes.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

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

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const iconSet = iconSets[moduleName];
  if (iconSet) return { type: 'sourceFile', filePath: iconSet };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
