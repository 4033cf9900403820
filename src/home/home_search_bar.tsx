import { memo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { palette, textColor, useThemeProvider } from '../platform/theme_provider';
import { useBoundField } from '../widgets/bound_field';
import type { _HomePageState } from './home_page_state';
import { minTouchTarget, touchTarget } from '../platform/touch_target';

/** The search field over the list names; the grey cross shows only while it holds text. */
export const HomeSearchBar = memo(function HomeSearchBar({ state }: { state: _HomePageState }) {
  const { isDark } = useThemeProvider();
  const bound = useBoundField<TextInput>(state._searchController);
  const color = textColor(isDark);
  return (
    <View style={[styles.bar, { borderColor: palette.grey }]}>
      <Icon source="magnify" size={22} color={palette.grey} />
      <TextInput
        {...bound}
        placeholder="Search"
        placeholderTextColor={palette.grey}
        accessibilityLabel="Search"
        testID="home.search"
        returnKeyType="search"
        style={[styles.input, { color }]}
      />
      {bound.value !== '' && (
        <IconButton
          icon="close"
          iconColor={palette.grey}
          size={20}
          accessibilityLabel="Clear search"
          testID="home.search_clear"
          onPress={() => state._clearSearch()}
          style={touchTarget.icon}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 8,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 24,
    minHeight: 44,
  },
  input: {
    flex: 1,
    fontSize: 16,
    paddingHorizontal: 8,
    paddingVertical: 8,
    minWidth: 0,
    minHeight: minTouchTarget,
  },
});
