/* eslint-disable @typescript-eslint/no-require-imports -- the font is an asset, as on phones */
// The browser's stand-in for '@expo/vector-icons/MaterialCommunityIcons' (metro.config.js
// sends that name here on the web): the same font, family and glyphs as on phones, and
// drawn the same way, an empty text until the font is loaded. The font is loaded with the
// browser's FontFace rather than expo-font, which brings a font observer and the asset
// modules with it.
import { useEffect, useState } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { iconGlyphs } from './icon_glyphs';

export const fontFamily = 'material-community';

// A web export makes the font's module its address.
const fontSource =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as
    string | { uri: string };

type FontState = { loaded: boolean; loading?: Promise<void> };
const font: FontState = { loaded: false };

/** Loads the icon font once; after a failure (offline, say) the next icon drawn tries again. */
export function loadIconFont(): Promise<void> {
  font.loading ??= (async () => {
    const uri = typeof fontSource === 'string' ? fontSource : fontSource.uri;
    const face = new FontFace(fontFamily, `url(${JSON.stringify(uri)})`);
    document.fonts.add(face);
    try {
      await face.load();
      font.loaded = true;
    } catch (error) {
      document.fonts.delete(face);
      font.loading = undefined;
      throw error;
    }
  })();
  return font.loading;
}

export type IconProps = TextProps & { name?: string; size?: number; color?: ColorValue };

export default function MaterialCommunityIcons({
  name,
  size = 12,
  color,
  style,
  allowFontScaling = false,
  children,
  ...props
}: IconProps) {
  const [loaded, setLoaded] = useState(font.loaded);
  useEffect(() => {
    if (loaded) return;
    let mounted = true;
    loadIconFont().then(
      () => mounted && setLoaded(true),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [loaded]);
  if (!loaded) return <Text />;
  const codePoint = name ? (iconGlyphs as Record<string, number | undefined>)[name] : undefined;
  const glyph = !name ? '' : codePoint ? String.fromCodePoint(codePoint) : '?';
  return (
    <Text
      selectable={false}
      allowFontScaling={allowFontScaling}
      {...props}
      style={[{ fontSize: size, color }, style, { fontFamily, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {glyph}
      {children}
    </Text>
  );
}
