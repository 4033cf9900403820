/**
 * A write that failed because the storage is full, in words a user reads after
 * "Could not save your lists: ". Other failures keep their own text; every
 * result is an Error with a message.
 */
export function readableStorageError(error: unknown): Error {
  const text =
    typeof error === 'object' && error !== null && 'message' in error ? String(error.message) : String(error);
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  if (name === 'QuotaExceededError' || /quota/i.test(text)) {
    return new Error("The browser's storage for this app is full.", { cause: error });
  }
  if (/ENOSPC|no space left|not enough (free )?space|out of space|disk full/i.test(text)) {
    return new Error("The device's storage is full.", { cause: error });
  }
  if (error instanceof Error && error.message) return error;
  return new Error(text || name || 'The storage failed without saying why.', { cause: error });
}
