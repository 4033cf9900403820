import type { ComponentProps } from 'react';
import { Switch } from 'react-native-paper';

import { switchSlop } from './touch_target';

export type TouchSwitchProps = ComponentProps<typeof Switch>;

/** The toolkit's switch, with a touch target of 48 × 48 around its drawn size. */
export function TouchSwitch(props: TouchSwitchProps) {
  return <Switch hitSlop={switchSlop} {...props} />;
}
