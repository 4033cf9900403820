import { useRef, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import type { DialogSpec, Dialogs, MenuSpec } from './dialogs';
import { useDismissOnEscape } from './dismiss_on_escape';
import { PopupMenu } from './popup_menu';
import { focusMarker } from './focus_marker';
import { Listeners } from './listeners';
import { useModalFocus } from './modal_focus';

export type OpenDialog =
  | { key: number; kind: 'dialog'; spec: DialogSpec<unknown>; close: (value?: unknown) => void }
  | { key: number; kind: 'menu'; spec: MenuSpec<unknown>; close: (value?: unknown) => void };

/**
 * The dialogs and popup menus now open, in opening order (the last is on top).
 * Each resolves its promise once, with the value given to `close` or undefined.
 */
export class DialogStack implements Dialogs {
  private _open: readonly OpenDialog[] = [];
  private _nextKey = 0;
  private readonly _listeners = new Listeners();

  show<T>(spec: DialogSpec<T>): Promise<T | undefined> {
    return this._push('dialog', spec as DialogSpec<unknown>) as Promise<T | undefined>;
  }

  showMenu<T>(spec: MenuSpec<T>): Promise<T | undefined> {
    return this._push('menu', spec as MenuSpec<unknown>) as Promise<T | undefined>;
  }

  readonly subscribe = this._listeners.subscribe;

  readonly getOpen = (): readonly OpenDialog[] => this._open;

  /** Dismisses every open dialog and menu, each resolving with no value. */
  dismissAll(): void {
    for (const entry of [...this._open].reverse()) entry.close(undefined);
  }

  private _push(kind: OpenDialog['kind'], spec: DialogSpec<unknown> | MenuSpec<unknown>): Promise<unknown> {
    return new Promise((resolve) => {
      const key = ++this._nextKey;
      const close = (value?: unknown) => {
        if (!this._open.some((entry) => entry.key === key)) return;
        this._set(this._open.filter((entry) => entry.key !== key));
        resolve(value);
      };
      const entry = { key, kind, spec, close } as OpenDialog;
      this._set([...this._open, entry]);
    });
  }

  private _set(open: readonly OpenDialog[]): void {
    this._open = open;
    this._listeners.notify();
  }
}

export const dialogLightBackground = '#FFFFFF';
export const dialogDarkBackground = '#424242';

type ModalDialogProps = { entry: Extract<OpenDialog, { kind: 'dialog' }>; isDark: boolean; onTop: boolean };

function ModalDialog({ entry, isDark, onTop }: ModalDialogProps) {
  const dismissable = entry.spec.dismissable ?? true;
  const marker = useRef<View>(null);
  useModalFocus(marker, { kind: 'dialog', onTop });
  return (
    <Dialog
      visible
      dismissable={dismissable}
      dismissableBackButton={dismissable}
      onDismiss={() => entry.close(undefined)}
      style={{ backgroundColor: isDark ? dialogDarkBackground : dialogLightBackground }}
      testID={`dialog.${entry.spec.id}`}
    >
      {entry.spec.render(entry.close)}
      <View ref={marker} style={focusMarker} aria-hidden />
    </Dialog>
  );
}

/**
 * Draws every open dialog and menu, once, under the root application. A dialog's
 * `render` gives the content of a Paper `Dialog` (title, content, actions).
 */
export function DialogHost({ stack, isDark }: { stack: DialogStack; isDark: boolean }) {
  const open = useSyncExternalStore(stack.subscribe, stack.getOpen, stack.getOpen);
  // Menus close on Escape by themselves; a dialog only when it is on top and dismissable.
  const top = open[open.length - 1];
  const dismissTop = top?.kind === 'dialog' && (top.spec.dismissable ?? true) ? top.close : null;
  useDismissOnEscape(dismissTop);
  return (
    <>
      {open.map((entry) => (
        <Portal key={entry.key}>
          {entry.kind === 'dialog' ? (
            <ModalDialog entry={entry} isDark={isDark} onTop={entry === top} />
          ) : (
            <PopupMenu spec={entry.spec} close={entry.close} onTop={entry === top} />
          )}
        </Portal>
      ))}
    </>
  );
}
