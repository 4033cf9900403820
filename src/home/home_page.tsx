import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { afterPaint } from '../platform/after_paint';
import { useThemeProvider } from '../platform/theme_provider';
import type { ShoppingList } from '../data/shopping_list';
import { useServices } from '../platform/services';
import { useScreenState } from '../platform/use_screen_state';
import { AddCategoryButton } from './add_category_button';
import { useEarlyHome } from './early_home_context';
import { EmptyListsPanel } from './empty_lists_panel';
import { HomeAppBar } from './home_app_bar';
import { homeViews } from './home_dialogs';
import { _HomePageState } from './home_page_state';
import { HomeSearchBar } from './home_search_bar';
import { ShoppingListCard } from './shopping_list_card';
import { listKey } from './shown_lists';

/** The screen a signed-in user works from: every list as a card, searched and sorted. */
export function HomePage() {
  const services = useServices();
  const early = useEarlyHome();
  let taken: { searchFocused: boolean } | null = null;
  const state = useScreenState(() => {
    const made = new _HomePageState(services, homeViews);
    // The first home screen of a run takes over the one start-up drew, if it did.
    taken = early?.take(made) ?? null;
    return made;
  });
  const [searchFocused] = useState(() => taken?.searchFocused ?? false);
  useEffect(() => {
    if (early) afterPaint(() => early.handedOver(state));
  }, [early, state]);
  const theme = useThemeProvider().currentTheme;
  const renderItem = useCallback<ListRenderItem<ShoppingList>>(
    ({ item, index }) => (
      <CardRow list={item} index={index} state={state} revision={services.lists.revisionOf(item)} />
    ),
    [state, services],
  );
  // Stable actions, so a search keystroke draws only the search bar and the cards again.
  const onCreate = useCallback(() => void state._showCreateListDialog(), [state]);
  const onAddCategory = useCallback(() => void state._showAddCategoryDialog(), [state]);
  return (
    <View style={[styles.page, { backgroundColor: theme.screenBackground }]} testID="home.page">
      <HomeAppBar state={state} />
      <HomeSearchBar state={state} autoFocus={searchFocused} />
      {state._shoppingLists.length === 0 ? (
        <EmptyListsPanel onCreate={onCreate} />
      ) : (
        <FlatList
          data={state.shownLists}
          keyExtractor={listKey}
          renderItem={renderItem}
          // A small window: a search keystroke draws the cards in view and a few beyond.
          initialNumToRender={8}
          maxToRenderPerBatch={7}
          windowSize={3}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.cards}
          testID="home.cards"
        />
      )}
      {state.showsAddCategory && <AddCategoryButton onPress={onAddCategory} />}
    </View>
  );
}

type CardRowProps = {
  list: ShoppingList;
  index: number;
  state: _HomePageState;
  /** Changes when the list record was changed in place (by the editor), so its card is drawn again. */
  revision: number;
};

/** Gives a card stable actions bound to its own record, so unchanged cards are not drawn again. */
const CardRow = memo(function CardRow({ list, index, state, revision }: CardRowProps) {
  const onPress = useCallback(() => void state._editList(list), [state, list]);
  const onDelete = useCallback(() => state._deleteCardList(list), [state, list]);
  // The position-based test id sits on a wrapper of its own: when a search shifts the
  // rows, only the wrappers are drawn again, not the cards.
  return (
    <View testID={`home.card.${index}`}>
      <ShoppingListCard shoppingList={list} revision={revision} onDelete={onDelete} onPress={onPress} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Room below the last card, so the floating group never covers it.
  cards: { paddingBottom: 112 },
});
