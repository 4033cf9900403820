/** The plain line printer used at start-up and by the sign-in screen. */
export type LinePrinter = {
  print(line: string): void;
};

/** The levelled log used by the home screen, account creation and the editor. */
export type Log = {
  debug(message: string): void;
  info(message: string): void;
  warning(message: string): void;
  error(message: string): void;
};
