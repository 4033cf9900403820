/*
 * Draws the editor's top bar from the page state it is given and sends each tap back to a method
 * of that state. The state's search flag decides whether the list name or the search field fills
 * the middle, and turns the search icon into a close icon. Layout also feeds the state: the bar
 * records where the menu is to be anchored.
 */
import { StyleSheet, TextInput, useWindowDimensions } from 'react-native';
import { Appbar } from 'react-native-paper';

import { palette, useThemeProvider } from '../platform/theme_provider';
import { useBoundField } from '../widgets/bound_field';
import { minTouchTarget, touchTarget } from '../platform/touch_target';
import type { EditShoppingListPageState } from './edit_shopping_list_page_state';
import { currencyExchangeIcon } from './editor_currencies';
import { AppBarBack } from '../widgets/app_bar_back';

/** Back arrow, the list name or the search field, then search, currency and the menu. */
export function EditorAppBar({ state }: { state: EditShoppingListPageState }) {
  const { appBar } = useThemeProvider().currentTheme;
  const window = useWindowDimensions();
  const color = appBar.foreground;
  return (
    <Appbar.Header
      style={{ backgroundColor: appBar.background }}
      onLayout={(event) => {
        // The menu opens at the right edge, just below the bar.
        const { y, height } = event.nativeEvent.layout;
        // The width comes from the render that made this handler, the rest from the event: a bar
        // at y 0, 64 high, in a window 400 wide gives x 400 and y 64.
        state._menuAnchor = { x: window.width, y: y + height };
      }}
    >
      <AppBarBack color={color} testID="editor.back" onPress={() => state._goBack()} />
      {state._isSearching ? (
        <SearchField state={state} color={color} />
      ) : (
        <Appbar.Content title={state._editingList.name} color={color} testID="editor.name" />
      )}
      <Appbar.Action
        style={touchTarget.icon}
        icon={state._isSearching ? 'close' : 'magnify'}
        color={color}
        accessibilityLabel={state._isSearching ? 'Close search' : 'Search items'}
        testID="editor.search_toggle"
        onPress={() => state._toggleSearch()}
      />
      <Appbar.Action
        style={touchTarget.icon}
        icon={currencyExchangeIcon}
        color={color}
        accessibilityLabel="Select currency"
        testID="editor.currency_button"
        onPress={() => void state._showCurrencySelectionDialog()}
      />
      <Appbar.Action
        style={touchTarget.icon}
        icon="dots-vertical"
        color={color}
        accessibilityLabel="More options"
        testID="editor.menu_button"
        onPress={() => void state._showEditorMenu()}
      />
    </Appbar.Header>
  );
}

/**
 * Mounted only while searching, so autoFocus takes effect anew each time search opens.
 */
function SearchField({ state, color }: { state: EditShoppingListPageState; color: string }) {
  // The text belongs to the state's controller, not to this component. The bound props are spread
  // first, so a prop written after them wins over one of the same name.
  const bound = useBoundField<TextInput>(state._searchController);
  return (
    <TextInput
      {...bound}
      autoFocus
      placeholder="Search items..."
      placeholderTextColor={palette.darkGrey}
      accessibilityLabel="Search items"
      returnKeyType="search"
      testID="editor.search"
      style={[styles.search, { color }]}
    />
  );
}

/**
 * The zero minWidth lets the field shrink in a narrow bar instead of pushing the buttons beside it
 * out.
 */
const styles = StyleSheet.create({
  // No border, not even the browser's focus outline.
  search: {
    flex: 1,
    fontSize: 18,
    paddingHorizontal: 8,
    paddingVertical: 8,
    minWidth: 0,
    minHeight: minTouchTarget,
    borderWidth: 0,
    outlineWidth: 0,
  },
});
