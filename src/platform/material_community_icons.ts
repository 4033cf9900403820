/* eslint-disable @typescript-eslint/no-require-imports -- the font is an asset, loaded as the icon set itself loads it */
// Stands in for '@expo/vector-icons/MaterialCommunityIcons' (Metro and Jest send
// that name here): the same font and family, with only the glyphs the app draws.
import createIconSet from '@expo/vector-icons/createIconSet';

import { iconGlyphs } from './icon_glyphs';

const font =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number;

export default createIconSet(iconGlyphs, 'material-community', font);
