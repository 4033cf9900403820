/*
 * Holds at most one message and draws it as a Paper snackbar. `show` stores the message under a
 * fresh key and notifies the listeners, which makes the host render again; a timeout or a
 * dismissal comes back through `hide` with that same key.
 */
import { useSyncExternalStore } from 'react';
import { Snackbar } from 'react-native-paper';

import type { SnackBar, SnackBarMessage } from './snack_bar';
import { Listeners } from './listeners';
import { touchTarget } from './touch_target';

type Shown = { key: number; message: SnackBarMessage };

/** The one message bar: a new message replaces the one shown. */
export class SnackBarQueue implements SnackBar {
  private _current: Shown | null = null;
  private _nextKey = 0;
  private readonly _listeners = new Listeners();

  show(message: SnackBarMessage): () => void {
    const key = ++this._nextKey;
    this._set({ key, message });
    return () => this.hide(key);
  }

  /** Ends the message with `key` if it is still the one shown. */
  hide(key: number): void {
    // Show A (key 1), then B (key 2): A's late timeout or its caller's closer runs `hide(1)`,
    // which must leave B up.
    if (this._current?.key === key) this._set(null);
  }

  readonly subscribe = this._listeners.subscribe;

  /**
   * Hands out the stored object itself, since `useSyncExternalStore` compares snapshots by
   * identity and a fresh object per call would keep re-rendering.
   */
  readonly getCurrent = (): Shown | null => this._current;

  private _set(current: Shown | null): void {
    this._current = current;
    this._listeners.notify();
  }
}

export const defaultSnackBarMs = 4000;

export function SnackBarHost({ queue }: { queue: SnackBarQueue }) {
  const current = useSyncExternalStore(queue.subscribe, queue.getCurrent, queue.getCurrent);
  if (!current) return null;
  const { key, message } = current;
  return (
    // A new key restarts the timer for every new message.
    <Snackbar
      key={key}
      visible
      duration={message.durationMs ?? defaultSnackBarMs}
      onDismiss={() => queue.hide(key)}
      style={message.backgroundColor ? { backgroundColor: message.backgroundColor } : undefined}
      action={
        message.action && {
          label: message.action.label,
          onPress: message.action.onPress,
          contentStyle: touchTarget.button,
          testID: 'snack_bar.action',
        }
      }
      testID="snack_bar"
    >
      {message.text}
    </Snackbar>
  );
}
