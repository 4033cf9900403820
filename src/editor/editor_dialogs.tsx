/*
 * Supplies the contents of the editor's menu and dialogs as render functions gathered in one
 * object, importing only types from the page state's module. Each function is given a callback,
 * and the user's answer travels back through it; the components here do not carry out the choice
 * themselves. Typed text lives in controllers owned by the state, while the unit picked in the
 * item dialog is local until it is saved. The currency list differs in that it reads the current
 * choice from the state on each render.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Icon, Menu, Text } from 'react-native-paper';

import { useStateRedraw } from '../platform/use_screen_state';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { DialogField, DialogTitle, FieldLabel, useDialogTextColor } from '../widgets/dialog_parts';
import { TextFieldDialog } from '../widgets/text_field_dialog';
import { UnitSwitch } from '../widgets/unit_switch';
import type {
  EditItemResult,
  EditorMenuValue,
  EditorViews,
  EditShoppingListPageState,
} from './edit_shopping_list_page_state';
import { minTouchTarget, touchTarget } from '../platform/touch_target';

/**
 * The order here is the order on screen. Each value is also the React key and the end of the test
 * id, as in "editor.menu.deleteList", so the values must stay unique.
 */
const menuEntries: readonly { value: EditorMenuValue; label: string }[] = [
  { value: 'editCategory', label: 'Edit Category Name' },
  { value: 'editListName', label: 'Edit List Name' },
  { value: 'changeCurrency', label: 'Change Currency' },
  { value: 'deleteList', label: 'Delete List' },
  { value: 'shareList', label: 'Share List' },
];

/**
 * Hands the tapped entry's value to close; acting on it is left to whoever supplied close.
 */
function EditorMenu({ close }: { close: (value?: EditorMenuValue) => void }) {
  const titleStyle = { color: useDialogTextColor() };
  return (
    <>
      {menuEntries.map(({ value, label }) => (
        <Menu.Item
          key={value}
          title={label}
          titleStyle={titleStyle}
          testID={`editor.menu.${value}`}
          onPress={() => close(value)}
        />
      ))}
    </>
  );
}

/**
 * Cancel calls close with no argument; Save passes on whatever the state reads from its fields
 * together with the chosen unit.
 */
type EditItemProps = {
  state: EditShoppingListPageState;
  unit: string;
  close: (result?: EditItemResult) => void;
};

/** "Edit Item": the item's texts in the editor's fields and a unit of its own until "Save". */
function EditItemDialog({ state, unit: initialUnit, close }: EditItemProps) {
  // The prop only seeds the first render: a later change of it would not replace the unit picked
  // here. Cancel drops the pick, since it reaches the state only through Save.
  const [unit, setUnit] = useState(initialUnit);
  // The fields scroll within 55 percent of the window's height, so the title and buttons keep
  // their room: a window 800 high gives the fields at most 440.
  const window = useWindowDimensions();
  // Built once and used for both the heading and the field's own label, so the two cannot differ.
  // A currency unit of "$" gives "Price ($)".
  const priceLabel = `Price (${state._editingList.currencyUnit})`;
  return (
    <>
      <DialogTitle text="Edit Item" />
      <Dialog.Content>
        <ScrollView style={{ maxHeight: window.height * 0.55 }} keyboardShouldPersistTaps="handled">
          <FieldLabel text="Item Name" />
          <DialogField field={state._editNameController} hint="" label="Item Name" testID="edit_item.name" />
          <FieldLabel text="Quantity" />
          <View style={styles.quantityRow}>
            <DialogField
              field={state._editQuantityController}
              hint=""
              label="Quantity"
              keyboardType="decimal-pad"
              testID="edit_item.quantity"
              flex={1}
            />
            <UnitSwitch
              unit={unit}
              onChange={(kilograms) => setUnit(kilograms ? 'kg' : 'Qty')}
              testID="edit_item.unit"
            />
          </View>
          <FieldLabel text={priceLabel} />
          <DialogField
            field={state._editPriceController}
            hint=""
            label={priceLabel}
            keyboardType="decimal-pad"
            testID="edit_item.price"
          />
        </ScrollView>
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touchTarget.button} testID="edit_item.cancel" onPress={() => close()}>
          Cancel
        </Button>
        <Button
          contentStyle={touchTarget.button}
          testID="edit_item.save"
          onPress={() => close(state._readEditItemDialog(unit))}
        >
          Save
        </Button>
      </Dialog.Actions>
    </>
  );
}

type CurrencyProps = { state: EditShoppingListPageState; choose: (symbol: string) => void };

/** "Select Currency": the seven currencies, the current one in bold; a tap applies the row. */
function CurrencyDialog({ state, choose }: CurrencyProps) {
  // No copy of the current currency is kept here, so the bold, checked row can move only when this
  // component renders again.
  useStateRedraw(state);
  const color = useDialogTextColor();
  return (
    <>
      <DialogTitle text="Select Currency" />
      <Dialog.ScrollArea style={styles.currencyArea}>
        <ScrollView accessibilityRole="radiogroup" accessibilityLabel="Select Currency">
          {state._currencies.map((row, index) => {
            // Rows are matched by symbol, which is also their key, so two rows must not share one.
            // If no symbol matches, no row is bold or checked.
            const current = row.symbol === state._currencyUnit;
            const weight = current ? styles.bold : styles.normal;
            return (
              <Pressable
                key={row.symbol}
                onPress={() => choose(row.symbol)}
                // One of seven: the current currency is the checked one.
                accessibilityRole="radio"
                aria-checked={current}
                testID={`select_currency.${index}`}
                style={styles.currencyRow}
              >
                <Icon source={row.icon} size={22} color={color} />
                <Text style={[styles.currencyName, weight, { color }]}>{row.name}</Text>
                <Text style={[weight, { color }]}>{row.symbol}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </Dialog.ScrollArea>
    </>
  );
}

/** What the editor's dialogs and menu draw; handed to the state by the view. */
export const editorViews: EditorViews = {
  editorMenu: (close) => <EditorMenu close={close} />,
  // The unit comes as its own argument because the dialog keeps it apart from the three text
  // controllers it reads from the state.
  editItemDialog: (state, unit, close) => <EditItemDialog state={state} unit={unit} close={close} />,
  // The field edits the state's own controller, so the typed text is there before close is called.
  editListNameDialog: (state, close) => (
    <TextFieldDialog
      title="Edit List Name"
      field={state._listNameController}
      hint="Enter new list name"
      testID="edit_list_name"
      close={close}
    />
  ),
  editCategoryDialog: (state, close) => (
    <TextFieldDialog
      title="Edit Category Name"
      field={state._categoryController}
      hint="Enter new category name"
      testID="edit_category"
      close={close}
    />
  ),
  // Needs no state: the answer goes back through close alone.
  deleteListDialog: (close) => (
    <ConfirmDialog
      title="Delete List"
      text="Are you sure you want to delete this list?"
      confirmLabel="Delete"
      testID="delete_list"
      close={close}
    />
  ),
  // Gets choose instead of close: a tap reports the symbol, and nothing in the component itself
  // dismisses the dialog.
  currencyDialog: (state, choose) => <CurrencyDialog state={state} choose={choose} />,
};

/**
 * The currency area drops its side padding and the rows bring their own, so a row's touch area
 * spans the full width. The name takes the free space, which puts the symbol at the right end.
 */
const styles = StyleSheet.create({
  quantityRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  currencyArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0, marginBottom: 16 },
  currencyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
    minHeight: minTouchTarget,
  },
  currencyName: { flex: 1, fontSize: 16 },
  bold: { fontWeight: 'bold' },
  normal: { fontWeight: 'normal' },
});
