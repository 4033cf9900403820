import type { ReactNode } from 'react';

/** A modal dialog: its content gets `close`, which ends it with at most one value. */
export type DialogSpec<T> = {
  /** Stable name, so fakes and tests can tell dialogs apart. */
  id: string;
  render(close: (value?: T) => void): ReactNode;
  /** Tapping outside or the back action closes it with no value (default true). */
  dismissable?: boolean;
};

/** A popup menu placed at a screen position (window coordinates). */
export type MenuSpec<T> = {
  id: string;
  anchor: { x: number; y: number };
  render(close: (value?: T) => void): ReactNode;
  style?: { backgroundColor?: string; borderRadius?: number };
};

export type Dialogs = {
  /** Resolves when the dialog closes: with the value given to `close`, or undefined. */
  show<T>(spec: DialogSpec<T>): Promise<T | undefined>;
  showMenu<T>(spec: MenuSpec<T>): Promise<T | undefined>;
};
