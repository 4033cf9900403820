/*
 * Draws the form that adds an item, as a view over the page state passed in; it keeps no state of
 * its own. The listening flag, unit and currency are read from `state` at render, so a change to
 * them shows once this area is rendered again. The name field's submit key and the add button both
 * call `_addNewItem` without arguments, since the typed texts live in the controllers that `state`
 * holds.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { palette } from '../platform/theme_provider';
import { DialogField, MicButton } from '../widgets/dialog_parts';
import { unitLabel } from '../widgets/item_entry_row';
import { UnitSwitch } from '../widgets/unit_switch';
import type { EditShoppingListPageState } from './edit_shopping_list_page_state';

/** The name with its microphone; below it the unit switch and amount, the price and the add button. */
export function AddItemArea({ state }: { state: EditShoppingListPageState }) {
  // The microphone calls `_startListening` in both states, even when its label reads "Stop
  // listening", so that method must also handle a press made while listening. The amount hint
  // comes from the selected unit, so flipping the switch changes it too.
  return (
    <View style={[styles.box, { borderColor: palette.grey }]}>
      <View style={styles.row}>
        <DialogField
          field={state._itemNameController}
          hint="Add item..."
          testID="editor.add_item.name"
          flex={1}
          bare
          onSubmitEditing={() => state._addNewItem()}
        />
        <MicButton
          listening={state._isListening}
          look="outline"
          label={state._isListening ? 'Stop listening' : 'Speak an item'}
          testID="editor.add_item.mic"
          onPress={() => void state._startListening()}
        />
      </View>
      <View style={styles.row}>
        <View style={styles.half}>
          <UnitSwitch
            unit={state._selectedUnit}
            onChange={(kilograms) => state._setKilograms(kilograms)}
            testID="editor.add_item.unit"
          />
          <DialogField
            field={state._amountController}
            hint={unitLabel(state._selectedUnit)}
            keyboardType="decimal-pad"
            testID="editor.add_item.amount"
            flex={1}
          />
        </View>
        <View style={styles.half}>
          <DialogField
            field={state._priceController}
            hint="Price"
            prefix={`${state._currencyUnit} `}
            keyboardType="decimal-pad"
            testID="editor.add_item.price"
            flex={1}
          />
          <IconButton
            icon="plus-box"
            iconColor={palette.green}
            size={32}
            accessibilityLabel="Add item"
            testID="editor.add_item.add"
            onPress={() => state._addNewItem()}
            style={styles.add}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * `minWidth: 0` lets a half become narrower than its content, so the two halves keep equal widths
 * in a tight row.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 8, margin: 8, padding: 8, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4, minWidth: 0 },
  add: { margin: 0 },
});
