import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../platform/theme_provider';
import { TouchSwitch } from '../platform/touch_switch';
import { useDialogTextColor } from './dialog_parts';
import { unitLabel } from './item_entry_row';

type Props = {
  /** The unit now chosen; the switch is on exactly for "kg" (any other text counts as pieces). */
  unit: string;
  /** Run with the position tapped to: on for kilograms, off for pieces. */
  onChange(kilograms: boolean): void;
  testID: string;
};

/** A two-position switch that shows "Kg" when on and "Qty" when off. */
export function UnitSwitch({ unit, onChange, testID }: Props) {
  const color = useDialogTextColor();
  const on = unit === 'kg';
  return (
    <View style={styles.row}>
      <TouchSwitch
        value={on}
        onValueChange={() => onChange(!on)}
        color={palette.green}
        accessibilityLabel="Kilograms"
        testID={testID}
      />
      <Text style={[styles.label, { color }]} testID={`${testID}.label`}>
        {unitLabel(on ? 'kg' : 'Qty')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { fontSize: 13, minWidth: 24 },
});
