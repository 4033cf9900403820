/*
 * Centres a heading and any children on the theme's background; `name` is both the visible text
 * and the test id, so changing it changes both.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textColor, useThemeProvider } from '../platform/theme_provider';

/** A stand-in screen that shows its name, until the real screen is built. */
export function PlaceholderPage({ name, children }: { name: string; children?: ReactNode }) {
  const theme = useThemeProvider();
  // Taken from the same `theme` as the background, so both follow one reading per render.
  const pageText = textColor(theme.isDark);
  return (
    <View style={[styles.screen, { backgroundColor: theme.currentTheme.screenBackground }]} testID={name}>
      <Text variant="headlineSmall" style={{ color: pageText }}>
        {name}
      </Text>
      {children}
    </View>
  );
}

/**
 * `flex: 1` stretches the background over the space the parent gives.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
