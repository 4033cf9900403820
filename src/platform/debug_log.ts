/*
 * The two debug-log channels. Both write to the console in development builds
 * only. Callers never pass a password, token or other secret: lines are a fixed
 * text, or a fixed prefix and an error's text.
 */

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

type ConsoleSink = Pick<Console, 'log' | 'debug' | 'info' | 'warn' | 'error'>;

export function createLinePrinter(sink: ConsoleSink = console, enabled: boolean = __DEV__): LinePrinter {
  return {
    print: (line) => {
      if (enabled) sink.log(line);
    },
  };
}

export function createLog(sink: ConsoleSink = console, enabled: boolean = __DEV__): Log {
  const write = (method: keyof ConsoleSink) => (message: string) => {
    if (enabled) sink[method](message);
  };
  return { debug: write('debug'), info: write('info'), warning: write('warn'), error: write('error') };
}
