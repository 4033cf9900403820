import { useRef } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { IconButton, Menu, Text } from 'react-native-paper';

import type { ItemUnit } from '../data/shopping_list';
import { palette } from '../platform/theme_provider';
import type { TextField } from '../platform/text_field';
import { DialogField, useDialogTextColor } from './dialog_parts';
import { minTouchTarget, touchTarget } from '../platform/touch_target';

/** A window position: where a drop-down opens. */
export type Anchor = { x: number; y: number };

type ItemEntryRowProps = {
  name: TextField;
  amount: TextField;
  price: TextField;
  unit: ItemUnit;
  /** Opens the unit drop-down just below its control. */
  onUnitPress(anchor: Anchor): void;
  onAdd(): void;
  /** Prefix of the row's test ids, e.g. "create_list". */
  testID: string;
};

/** Name, amount with its unit, and price share the row 2 : 3 : 2, then the add button. */
export function ItemEntryRow({ name, amount, price, unit, onUnitPress, onAdd, testID }: ItemEntryRowProps) {
  const hint = unitLabel(unit);
  return (
    <View style={styles.itemRow}>
      {/* Each share is a box of its own, so a field's padding takes no part of the shares. */}
      <View style={styles.twoSevenths}>
        <DialogField
          field={name}
          hint="Item name"
          testID={`${testID}.item_name`}
          compact
          onSubmitEditing={onAdd}
        />
      </View>
      <View style={styles.amount}>
        <DialogField
          field={amount}
          hint={hint}
          keyboardType="numeric"
          testID={`${testID}.item_amount`}
          flex={1}
          compact
        />
        <UnitDropDown unit={unit} onPress={onUnitPress} testID={`${testID}.unit`} />
      </View>
      <View style={styles.twoSevenths}>
        <DialogField
          field={price}
          hint="Price"
          keyboardType="decimal-pad"
          testID={`${testID}.item_price`}
          compact
        />
      </View>
      <IconButton
        icon="plus"
        mode="contained"
        containerColor={palette.green}
        iconColor={palette.white}
        size={18}
        accessibilityLabel="Add item"
        testID={`${testID}.add_item`}
        onPress={onAdd}
        style={touchTarget.icon}
      />
    </View>
  );
}

/** What a unit control shows: "Kg" stands for the stored unit "kg". */
export function unitLabel(unit: ItemUnit): string {
  return unit === 'Qty' ? 'Qty' : 'Kg';
}

function UnitDropDown(props: { unit: ItemUnit; onPress(anchor: Anchor): void; testID: string }) {
  const color = useDialogTextColor();
  const height = useRef(0);
  // The menu opens just below the control: its top-left corner in the window, from the touch.
  const open = (event: GestureResponderEvent) => {
    const { pageX = 0, pageY = 0, locationX = 0, locationY = 0 } = event.nativeEvent ?? {};
    props.onPress({ x: pageX - locationX, y: pageY - locationY + height.current });
  };
  return (
    <Pressable
      onPress={open}
      onLayout={(event) => {
        height.current = event.nativeEvent.layout.height;
      }}
      accessibilityRole="button"
      accessibilityLabel={`Unit: ${unitLabel(props.unit)}`}
      testID={props.testID}
      style={styles.unit}
    >
      <Text style={[styles.unitText, { color }]}>
        {unitLabel(props.unit)}
        <Text aria-hidden>▾</Text>
      </Text>
    </Pressable>
  );
}

/** The unit drop-down's entries. */
export function UnitMenu({ close, testID }: { close: (unit?: ItemUnit) => void; testID: string }) {
  const titleStyle = { color: useDialogTextColor() };
  return (
    <>
      <Menu.Item testID={`${testID}.Qty`} title="Qty" titleStyle={titleStyle} onPress={() => close('Qty')} />
      <Menu.Item testID={`${testID}.Kg`} title="Kg" titleStyle={titleStyle} onPress={() => close('kg')} />
    </>
  );
}

const styles = StyleSheet.create({
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  twoSevenths: { flex: 2 },
  amount: { flex: 3, flexDirection: 'row', alignItems: 'center' },
  unit: {
    paddingHorizontal: 2,
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unitText: { fontSize: 12 },
});
