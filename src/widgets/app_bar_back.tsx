import { Appbar } from 'react-native-paper';

import { touchTarget } from '../platform/touch_target';

type Props = { color: string; onPress(): void; testID?: string };

/**
 * The app bar's back arrow, labelled "Back", in a 48 × 48 touch target. The toolkit's
 * own back action draws its arrow past the icon settings, so a browser announces it
 * as an unnamed image.
 */
export function AppBarBack({ color, onPress, testID }: Props) {
  return (
    <Appbar.Action
      icon="arrow-left"
      color={color}
      accessibilityLabel="Back"
      testID={testID}
      onPress={onPress}
      style={touchTarget.icon}
    />
  );
}
