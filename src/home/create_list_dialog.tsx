/*
 * Draws the content of the dialog that collects a new shopping list: a title, a scrolling form and
 * two buttons. The components keep no data of their own; the text fields, the chosen unit and the
 * pending items live on the home screen's state, and presses in the form call methods there. The
 * state changes, the dialog redraws from it, and a newly added item shows up below the entry row.
 * Cancel and save just report their choice through `close`, so storing the list and resetting the
 * fields is left to whoever opened the dialog.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Divider, IconButton, Text } from 'react-native-paper';

import { formatFixed2 } from '../data/money';
import type { ShoppingItem } from '../data/shopping_list';
import { palette } from '../platform/theme_provider';
import { useStateRedraw } from '../platform/use_screen_state';
import { ItemEntryRow } from '../widgets/item_entry_row';
import { DialogField, FieldLabel, MicButton, useDialogTextColor } from '../widgets/dialog_parts';
import type { _HomePageState, DialogAction } from './home_page_state';
import { touchTarget } from '../platform/touch_target';

/**
 * The action is optional, so whoever receives the result must also handle a close that names
 * neither button.
 */
type Props = { state: _HomePageState; close: (action?: DialogAction) => void };

/** "Create New List": name, optional category and the first items, collected in the home screen's fields. */
export function CreateListDialog({ state, close }: Props) {
  // `state` is one mutable object, so a change inside it gives React no new prop to notice. This
  // hook is what redraws the dialog; the entry row and the pending items do not call it and redraw
  // as its children.
  useStateRedraw(state);
  // Caps the form at 55 % of the window, e.g. 440 in a window 800 high. The title and the buttons
  // sit outside the scroll view, so a long list of items cannot push them off the screen.
  const window = useWindowDimensions();
  const color = useDialogTextColor();
  return (
    <>
      <Dialog.Title style={[styles.title, { color }]}>Create New List</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <ScrollView style={{ maxHeight: window.height * 0.55 }} keyboardShouldPersistTaps="handled">
          <View style={styles.labelRow}>
            <FieldLabel text="List Name" />
            <MicButton
              listening={state._isListening}
              look="outline"
              label="Dictate list name"
              testID="create_list.mic_list_name"
              onPress={() => state._toggleListening('listName')}
            />
          </View>
          <DialogField
            field={state._listNameController}
            hint="e.g., Weekly Groceries"
            testID="create_list.name"
          />
          <FieldLabel text="Category (Optional)" />
          <DialogField
            field={state._categoryController}
            hint="e.g., Groceries, Home, Office"
            testID="create_list.category"
          />
          <Divider style={styles.divider} />
          <FieldLabel text="Add Item" bold />
          <HomeItemEntryRow state={state} />
          <PendingItems state={state} />
        </ScrollView>
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touchTarget.button} testID="create_list.cancel" onPress={() => close('cancel')}>
          Cancel
        </Button>
        <Button contentStyle={touchTarget.button} testID="create_list.save" onPress={() => close('save')}>
          Save List
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Ties the shared entry row to the home screen's own controllers. The unit is passed as a plain
 * value, so a newly picked one reaches the row through the parent's redraw.
 */
function HomeItemEntryRow({ state }: { state: _HomePageState }) {
  return (
    <ItemEntryRow
      name={state._itemNameController}
      amount={state._itemAmountController}
      price={state._itemPriceController}
      unit={state._selectedUnit}
      onUnitPress={(anchor) => void state._showUnitMenu(anchor)}
      onAdd={() => state._addNewListItem()}
      testID="create_list"
    />
  );
}

/** Amount, unit and price of a pending item, e.g. "2 kg - 3.50". */
export function pendingItemDetail(item: ShoppingItem): string {
  // A quantity of 2n in "Qty" at 3.5 gives "2 Qty - 3.50": the bigint prints without its suffix,
  // and the price is shown as entered, neither multiplied by the quantity nor given a currency.
  return `${item.quantity} ${item.unit} - ${formatFixed2(item.price)}`;
}

function PendingItems({ state }: { state: _HomePageState }) {
  // Must stay above the early return: React needs the same hooks to run on every render, whether
  // or not there are items.
  const color = useDialogTextColor();
  // With no items the heading goes too, so deleting the last one removes the whole block.
  if (state._newListItems.length === 0) return null;
  // Rows are keyed and given test ids by position, so after a delete the later ones move up: item
  // 1 becomes item 0. The delete button hands over the item itself, which does not depend on that
  // position.
  return (
    <View>
      <FieldLabel text="Items:" bold />
      {state._newListItems.map((item, index) => (
        <View key={index} style={styles.pending} testID={`create_list.item.${index}`}>
          <View style={styles.pendingText}>
            <Text style={{ color }}>{item.name}</Text>
            <Text style={[styles.detail, { color }]}>{pendingItemDetail(item)}</Text>
          </View>
          <IconButton
            icon="delete"
            iconColor={palette.red}
            size={20}
            accessibilityLabel={`Delete item ${item.name}`}
            testID={`create_list.item_delete.${index}`}
            onPress={() => state._removeNewListItem(item)}
            style={touchTarget.icon}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * `flex: 1` on the text column lets a long item name wrap while the delete button keeps its place
 * at the right edge.
 */
const styles = StyleSheet.create({
  // The toolkit adds this top margin only to a title that is the dialog's direct child.
  title: { fontWeight: 'bold', marginTop: 24 },
  // Narrower side padding than the toolkit's, so the item row's hints and touch targets fit on a phone.
  content: { paddingHorizontal: 12 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { marginVertical: 12 },
  pending: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pendingText: { flex: 1 },
  detail: { fontSize: 12 },
});
