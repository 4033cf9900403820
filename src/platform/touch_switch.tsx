import type { ComponentProps } from 'react';
import type { Switch } from 'react-native-paper';

export type TouchSwitchProps = ComponentProps<typeof Switch>;

// On phones the platform's own switch brings its own touch target.
export { Switch as TouchSwitch } from 'react-native-paper';
