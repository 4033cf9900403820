import { StyleSheet } from 'react-native';
import { Icon, TouchableRipple, useTheme } from 'react-native-paper';

import { minTouchTarget } from '../platform/touch_target';

type Props = {
  checked: boolean;
  onPress(): void;
  /** What a screen reader calls the box: what ticking it means. */
  label: string;
  /** The ticked box's colour. */
  color: string;
  testID: string;
};

/**
 * A checkbox drawn as the toolkit draws one, in a 48 × 48 touch target, that tells
 * screen readers whether it is ticked on every platform (the toolkit's own tells
 * only phones).
 */
export function CheckBox({ checked, onPress, label, color, testID }: Props) {
  const theme = useTheme();
  return (
    <TouchableRipple
      borderless
      onPress={onPress}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      testID={testID}
      style={styles.target}
    >
      <Icon
        source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? color : theme.colors.onSurfaceVariant}
      />
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  target: {
    width: minTouchTarget,
    height: minTouchTarget,
    borderRadius: minTouchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
