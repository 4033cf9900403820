import { memo } from 'react';
import { IconButton } from 'react-native-paper';

import { palette, useThemeProvider } from '../platform/theme_provider';
import { touchTarget } from '../platform/touch_target';
import type { _HomePageState } from './home_page_state';
import { SearchField } from './search_field';

/** The search field over the list names; the grey cross shows only while it holds text. */
export const HomeSearchBar = memo(function HomeSearchBar({
  state,
  autoFocus,
}: {
  state: _HomePageState;
  autoFocus?: boolean;
}) {
  const { isDark } = useThemeProvider();
  return (
    <SearchField
      field={state._searchController}
      isDark={isDark}
      autoFocus={autoFocus}
      clearButton={
        <IconButton
          icon="close"
          iconColor={palette.grey}
          size={20}
          accessibilityLabel="Clear search"
          testID="home.search_clear"
          onPress={() => state._clearSearch()}
          style={touchTarget.icon}
        />
      }
    />
  );
});
