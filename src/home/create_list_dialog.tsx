import { useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { Button, Dialog, Divider, IconButton, Menu, Text } from 'react-native-paper';

import { formatFixed2 } from '../data/money';
import type { ShoppingItem } from '../data/shopping_list';
import { useStateRedraw } from '../platform/use_screen_state';
import { DialogField, FieldLabel, MicButton, useDialogTextColor } from './dialog_parts';
import type { _HomePageState, DialogAction, ItemUnit } from './home_page_state';

type Props = { state: _HomePageState; close: (action?: DialogAction) => void };

/** "Create New List": name, optional category and the first items, collected in the home screen's fields. */
export function CreateListDialog({ state, close }: Props) {
  useStateRedraw(state);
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
          <ItemEntryRow state={state} />
          <PendingItems state={state} />
        </ScrollView>
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID="create_list.cancel" onPress={() => close('cancel')}>
          Cancel
        </Button>
        <Button testID="create_list.save" onPress={() => close('save')}>
          Save List
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** Name, amount with its unit, and price share the row 2 : 3 : 2, then the add button. */
function ItemEntryRow({ state }: { state: _HomePageState }) {
  const hint = state._selectedUnit === 'Qty' ? 'Qty' : 'Kg';
  return (
    <View style={styles.itemRow}>
      <DialogField
        field={state._itemNameController}
        hint="Item name"
        testID="create_list.item_name"
        flex={2}
        compact
      />
      <View style={styles.amount}>
        <DialogField
          field={state._itemAmountController}
          hint={hint}
          keyboardType="numeric"
          testID="create_list.item_amount"
          flex={1}
          compact
        />
        <UnitDropDown state={state} />
      </View>
      <DialogField
        field={state._itemPriceController}
        hint="Price"
        keyboardType="decimal-pad"
        testID="create_list.item_price"
        flex={2}
        compact
      />
      <IconButton
        icon="plus"
        mode="contained"
        containerColor="#4CAF50"
        iconColor="#FFFFFF"
        size={18}
        accessibilityLabel="Add item"
        testID="create_list.add_item"
        onPress={() => state._addNewListItem()}
        style={styles.addButton}
      />
    </View>
  );
}

function UnitDropDown({ state }: { state: _HomePageState }) {
  const color = useDialogTextColor();
  const height = useRef(0);
  // The menu opens just below the control: its top-left corner in the window, from the touch.
  const open = (event: GestureResponderEvent) => {
    const { pageX = 0, pageY = 0, locationX = 0, locationY = 0 } = event.nativeEvent ?? {};
    void state._showUnitMenu({ x: pageX - locationX, y: pageY - locationY + height.current });
  };
  return (
    <Pressable
      onPress={open}
      onLayout={(event) => {
        height.current = event.nativeEvent.layout.height;
      }}
      accessibilityRole="button"
      accessibilityLabel="Unit"
      testID="create_list.unit"
      style={styles.unit}
    >
      <Text style={[styles.unitText, { color }]}>{state._selectedUnit === 'Qty' ? 'Qty' : 'Kg'}▾</Text>
    </Pressable>
  );
}

/** The unit drop-down's entries: "Kg" stands for the stored unit "kg". */
export function UnitMenu({ close }: { close: (unit?: ItemUnit) => void }) {
  const titleStyle = { color: useDialogTextColor() };
  return (
    <>
      <Menu.Item
        testID="create_list.unit.Qty"
        title="Qty"
        titleStyle={titleStyle}
        onPress={() => close('Qty')}
      />
      <Menu.Item
        testID="create_list.unit.Kg"
        title="Kg"
        titleStyle={titleStyle}
        onPress={() => close('kg')}
      />
    </>
  );
}

/** Amount, unit and price of a pending item, e.g. "2 kg - 3.50". */
export function pendingItemDetail(item: ShoppingItem): string {
  return `${item.quantity} ${item.unit} - ${formatFixed2(item.price)}`;
}

function PendingItems({ state }: { state: _HomePageState }) {
  const color = useDialogTextColor();
  if (state._newListItems.length === 0) return null;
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
            iconColor="#F44336"
            size={20}
            accessibilityLabel="Delete item"
            testID={`create_list.item_delete.${index}`}
            onPress={() => state._removeNewListItem(item)}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // The toolkit adds this top margin only to a title that is the dialog's direct child.
  title: { fontWeight: 'bold', marginTop: 24 },
  // Narrower side padding than the toolkit's, so the item row's hints fit on a phone.
  content: { paddingHorizontal: 16 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { marginVertical: 12 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  amount: { flex: 3, flexDirection: 'row', alignItems: 'center' },
  unit: { paddingHorizontal: 2, paddingVertical: 8 },
  unitText: { fontSize: 12 },
  addButton: { margin: 0, width: 32, height: 32 },
  pending: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pendingText: { flex: 1 },
  detail: { fontSize: 12 },
});
