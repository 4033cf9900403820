import type { RefObject } from 'react';
import type { View } from 'react-native';

export type ModalFocusOptions = {
  /** A dialog, named by its title, or a menu, whose first entry takes the focus. */
  kind: 'dialog' | 'menu';
  /** Only the modal on top answers the keyboard. */
  onTop: boolean;
};

/**
 * On phones the system keeps a screen reader inside an open dialog or menu by
 * itself; nothing to add. `marker` is a view drawn inside the modal's surface.
 */
export function useModalFocus(_marker: RefObject<View | null>, _options: ModalFocusOptions): void {}
