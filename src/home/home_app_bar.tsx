/*
 * Draws the home screen's top bar and turns its three buttons into calls on the home screen's
 * state. The bar also measures itself: its layout gives the state the point where the sort menu
 * opens, so the menu's place follows the bar's real height. Colours and the theme button's icon
 * come from the theme provider.
 */
import { memo } from 'react';
import { Image, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useThemeProvider } from '../platform/theme_provider';
import { Tooltip } from '../platform/tooltip';
import { touchTarget } from '../platform/touch_target';
import type { _HomePageState } from './home_page_state';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const logo = require('../../assets/images/logo.png') as ImageSourcePropType;

/**
 * Used for the three icons in both themes, while the bar's background and title colour come from
 * the current theme.
 */
const green = '#4CAF50';

/** Logo and title, then "Sort", the theme button and the account button, all in green. */
export const HomeAppBar = memo(function HomeAppBar({ state }: { state: _HomePageState }) {
  // `state` stays the same object between renders, so `memo` skips redraws caused by the parent.
  // This hook brings in a theme change, which swaps the background, the icon and its spoken label.
  const themeProvider = useThemeProvider();
  const { appBar } = themeProvider.currentTheme;
  const window = useWindowDimensions();
  return (
    <Appbar.Header
      style={{ backgroundColor: appBar.background }}
      onLayout={(event) => {
        // The sort menu opens at the right edge, just below the bar.
        const { y, height } = event.nativeEvent.layout;
        // A bar at y 0 and 64 high in a window 400 wide gives the anchor (400, 64). The layout's y
        // is relative to the parent, so this matches window coordinates while the parent starts at
        // the window's top.
        state._sortMenuAnchor = { x: window.width, y: y + height };
      }}
    >
      <View style={styles.title}>
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={[styles.titleText, { color: appBar.foreground }]}>Trolvy</Text>
      </View>
      {/* Wrapped, so the bar does not hand the tooltip its own icon colour. */}
      <View>
        <Tooltip title="Sort">
          <Appbar.Action
            style={touchTarget.icon}
            icon="sort"
            color={green}
            accessibilityLabel="Sort"
            testID="home.sort_button"
            onPress={() => void state._showSortMenu()}
          />
        </Tooltip>
      </View>
      <Appbar.Action
        style={touchTarget.icon}
        icon={themeProvider.isDark ? 'white-balance-sunny' : 'weather-night'}
        color={green}
        accessibilityLabel={themeProvider.isDark ? 'Switch to the light theme' : 'Switch to the dark theme'}
        testID="home.theme_button"
        onPress={() => state._toggleTheme()}
      />
      <Appbar.Action
        style={touchTarget.icon}
        icon="account-circle"
        color={green}
        accessibilityLabel="Settings"
        testID="home.account_button"
        onPress={() => void state._openSettings()}
      />
    </Appbar.Header>
  );
});

/**
 * The title's `flex: 1` takes the spare width, which pushes the three buttons to the right edge.
 */
const styles = StyleSheet.create({
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 8 },
  logo: { width: 30, height: 30 },
  titleText: { fontSize: 20, fontWeight: '500' },
});
