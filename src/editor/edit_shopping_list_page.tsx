/*
 * Draws the editor for one shopping list and passes the user's actions on to a state object. The
 * page keeps no list data of its own: it makes an EditShoppingListPageState from the list it is
 * given, reads the items, currency and subtotal from it while rendering, and hands the same object
 * to the app bar, the add-item area and the rows. Items are changed in place, so an equal object
 * reference does not mean an unchanged item. The list and its rows are therefore also given plain
 * values to compare, which decide what is drawn again.
 */
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { formatMoney } from '../data/money';
import type { ShoppingItem, ShoppingList } from '../data/shopping_list';
import { useServices } from '../platform/services';
import { textColor, useThemeProvider } from '../platform/theme_provider';
import { useScreenState } from '../platform/use_screen_state';
import { recordKey } from '../widgets/record_key';
import { AddItemArea } from './add_item_area';
import { EditShoppingListPageState } from './edit_shopping_list_page_state';
import { EditorAppBar } from './editor_app_bar';
import { editorViews } from './editor_dialogs';
import { ShoppingItemBox } from './shopping_item_box';

/** The list editor: one list's items, the add-item area and the subtotal of what is still to buy. */
export function EditShoppingListPage({ shoppingList }: { shoppingList: ShoppingList }) {
  const services = useServices();
  // The dialog views are passed in as an argument, so the state class can run with others in their
  // place, as its tests do.
  const state = useScreenState(() => new EditShoppingListPageState(services, editorViews, shoppingList));
  const themeProvider = useThemeProvider();
  const color = textColor(themeProvider.isDark);
  // This function stays the same while the state object does, so it cannot tell the FlatList that
  // something changed. The extraData string does that: it differs once the items revision or the
  // currency moves on.
  const renderItem = useCallback<ListRenderItem<ShoppingItem>>(
    ({ item, index }) => (
      <ItemRow
        item={item}
        index={index}
        state={state}
        currencySymbol={state._currencyUnit}
        name={item.name}
        quantity={item.quantity}
        price={item.price}
        unit={item.unit}
        isCompleted={item.isCompleted}
      />
    ),
    [state],
  );
  // The empty text depends on the edited items, not the shown ones, so a search without hits gives
  // an empty list instead of the hint to add items.
  return (
    <View
      style={[styles.page, { backgroundColor: themeProvider.currentTheme.screenBackground }]}
      testID="editor.page"
    >
      <EditorAppBar state={state} />
      <AddItemArea state={state} />
      <Divider />
      {state._editedItems.length === 0 ? (
        <View style={styles.empty} testID="editor.empty">
          <Text style={[styles.emptyText, { color }]}>
            {'No items in this list yet.\nAdd items using the form above.'}
          </Text>
        </View>
      ) : (
        <FlatList
          data={state.shownItems}
          extraData={`${state._itemsRevision}|${state._currencyUnit}`}
          keyExtractor={recordKey}
          renderItem={renderItem}
          keyboardShouldPersistTaps="handled"
          style={styles.items}
          testID="editor.items"
        />
      )}
      <View style={styles.subtotal} testID="editor.subtotal">
        <Text style={[styles.bold, { color }]}>Subtotal:</Text>
        <Text style={[styles.bold, { color }]} testID="editor.subtotal.amount">
          {formatMoney(state._currencyUnit, state._calculateSubtotal())}
        </Text>
      </View>
    </View>
  );
}

type ItemRowProps = {
  item: ShoppingItem;
  index: number;
  state: EditShoppingListPageState;
  /**
   * Passed separately because a new currency changes neither the item nor the state object, and
   * memo would otherwise keep the old symbol on screen.
   */
  currencySymbol: string;
  // What the row shows, so a row is drawn again exactly when its item changed in place.
  name: string;
  quantity: bigint;
  price: number;
  unit: string;
  isCompleted: boolean;
};

/** Gives a row stable actions bound to its own record, so unchanged rows are not drawn again. */
const ItemRow = memo(function ItemRow({ item, index, state, currencySymbol }: ItemRowProps) {
  // The actions pass the record, not the index, because a search makes the position in the shown
  // list differ from the one in the edited list.
  const onToggle = useCallback(() => state._toggleRowItem(item), [state, item]);
  const onDelete = useCallback(() => state._deleteRowItem(item), [state, item]);
  const onEdit = useCallback(() => state._editRowItem(item), [state, item]);
  return (
    <ShoppingItemBox
      item={item}
      currencySymbol={currencySymbol}
      onToggle={onToggle}
      onDelete={onDelete}
      onEdit={onEdit}
      testID={`editor.item.${index}`}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  items: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, textAlign: 'center' },
  subtotal: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#9E9E9E',
  },
  bold: { fontWeight: 'bold', fontSize: 16 },
});
