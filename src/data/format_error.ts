/**
 * Stored or typed data that does not have the expected form. The message is
 * meant for a debug-log line: it names where the fault is (list and item
 * position, key) and what was expected, never more of the data than that.
 */
export class FormatError extends Error {
  override readonly name = 'FormatError';

  constructor(message: string) {
    super(message);
  }
}
