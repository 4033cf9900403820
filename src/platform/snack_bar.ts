export type SnackBarMessage = {
  text: string;
  /** Milliseconds; 4000 unless a screen says otherwise (speech messages use 2000). */
  durationMs?: number;
  backgroundColor?: string;
  /** A button inside the bar (e.g. "Undo"); pressing it also ends the message. */
  action?: { label: string; onPress: () => void };
};

export type SnackBar = {
  /** Shows `message` in place of the one shown; the result ends it early if it is still shown. */
  show(message: SnackBarMessage): () => void;
};
