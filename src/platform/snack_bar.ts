export type SnackBarMessage = {
  text: string;
  /** Milliseconds; 4000 unless a screen says otherwise (speech messages use 2000). */
  durationMs?: number;
  backgroundColor?: string;
};

export type SnackBar = {
  show(message: SnackBarMessage): void;
};
