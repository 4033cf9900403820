import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { onTapOutside: () => void; style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * A browser moves the focus off an input by itself on a click elsewhere. A press
 * handler here would also take the clicks meant for the inputs, and their focus.
 */
export function TapOutsideArea({ style, children }: Props) {
  return <View style={style}>{children}</View>;
}
