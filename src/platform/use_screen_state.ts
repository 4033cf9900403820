import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenState } from './screen_state';
import type { TextField } from './text_field';

/** Creates a screen's state once, redraws on its notifications, disposes it on unmount. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

/** Current text of a text field, redrawing the caller when it changes. */
export function useTextField(field: TextField): string {
  return useSyncExternalStore(field.subscribe, field.getText, field.getText);
}

/** Redraws the caller whenever `state` redraws (dialog contents bound to a screen's state). */
export function useStateRedraw(state: ScreenState): void {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
}
