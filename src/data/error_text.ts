/** The text form of a failure, as messages and log lines show it after their fixed prefix. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The stack trace of a failure, or an empty text when it has none. */
export function stackTrace(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}
