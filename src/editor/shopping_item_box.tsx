import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { formatMoney } from '../data/money';
import type { ShoppingItem } from '../data/shopping_list';
import { palette, useTextColor } from '../platform/theme_provider';
import { CheckBox } from '../widgets/check_box';
import { touchTarget } from '../platform/touch_target';

type Props = {
  item: ShoppingItem;
  currencySymbol: string;
  onToggle: () => void;
  onDelete: () => void;
  onEdit: () => void;
  /** Prefix of the row's test ids: "<id>.checkbox", "<id>.edit", "<id>.delete". */
  testID: string;
};

/** The amount label of a row, e.g. "Qty: 2" or "kg: 3". */
export function amountLabel(item: ShoppingItem): string {
  return `${item.unit}: ${item.quantity}`;
}

/**
 * One item of the editor: checkbox, name (struck through once ticked off),
 * amount, price, edit and delete. It holds no state; taps elsewhere do nothing.
 */
export function ShoppingItemBox({ item, currencySymbol, onToggle, onDelete, onEdit, testID }: Props) {
  const color = useTextColor();
  return (
    <View style={styles.row} testID={testID}>
      <CheckBox
        checked={item.isCompleted}
        onPress={onToggle}
        color={palette.green}
        label={`Bought ${item.name}`}
        testID={`${testID}.checkbox`}
      />
      <Text style={[styles.name, { color }, item.isCompleted && styles.done]} testID={`${testID}.name`}>
        {item.name}
      </Text>
      {/* Under large text this part moves below the name, at the right, rather than squeeze it. */}
      <View style={styles.trailing}>
        <Text style={[styles.small, { color }]}>{amountLabel(item)}</Text>
        <Icon source="lock-outline" size={14} color={palette.grey} />
        <Text style={[styles.small, { color }]} testID={`${testID}.price`}>
          {formatMoney(currencySymbol, item.price)}
        </Text>
        <IconButton
          icon="pencil"
          size={18}
          iconColor={palette.blue}
          accessibilityLabel={`Edit ${item.name}`}
          testID={`${testID}.edit`}
          onPress={onEdit}
          style={touchTarget.icon}
        />
        <IconButton
          icon="delete"
          size={18}
          iconColor={palette.red}
          accessibilityLabel={`Delete ${item.name}`}
          testID={`${testID}.delete`}
          onPress={onDelete}
          style={touchTarget.icon}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 4,
    minHeight: 48,
  },
  name: { flexGrow: 1, flexShrink: 1, flexBasis: 72, fontSize: 16, minWidth: 0 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 'auto' },
  done: { textDecorationLine: 'line-through' },
  small: { fontSize: 12 },
});
