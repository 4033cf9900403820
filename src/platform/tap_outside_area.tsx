import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

type Props = { onTapOutside: () => void; style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * An area where a tap that no input or button takes runs `onTapOutside`: on a phone a
 * focused input keeps the focus, and the keyboard, until told otherwise.
 */
export function TapOutsideArea({ onTapOutside, style, children }: Props) {
  return (
    <Pressable style={style} onPress={onTapOutside} accessible={false}>
      {children}
    </Pressable>
  );
}
