import { useEffect, useRef } from 'react';
import { Switch } from 'react-native-paper';

import type { TouchSwitchProps } from './touch_switch';

export type { TouchSwitchProps } from './touch_switch';

/** Around the drawn 40 × 20: the room that still takes the switch's taps, 48 × 48 in all. */
const slop = { top: 14, bottom: 14, left: 4, right: 4 };

/**
 * The toolkit's switch, with a touch target of 48 × 48 around its drawn 40 × 20. A
 * browser ignores hit slop, so the switch's own input, drawn invisibly over it,
 * reaches out that far instead.
 */
export function TouchSwitch(props: TouchSwitchProps) {
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    const style = input.current?.style;
    if (!style) return;
    const { top, bottom, left, right } = slop;
    Object.assign(style, {
      top: `${-top}px`,
      bottom: `${-bottom}px`,
      left: `${-left}px`,
      right: `${-right}px`,
      width: 'auto',
      height: 'auto',
    });
  }, []);
  // On the web the switch hands its ref to that input.
  return <Switch {...props} ref={input as unknown as TouchSwitchProps['ref']} />;
}
