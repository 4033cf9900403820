/**
 * Stored or typed data that does not have the expected form. The message is
 * meant for a debug-log line: it names where the fault is (list and item
 * position, key) and what was expected, with at most a short quote of the
 * faulty text itself (a date text, or the JSON reader's own excerpt).
 */
export class FormatError extends Error {
  override readonly name = 'FormatError';

  constructor(message: string) {
    super(message);
  }
}
