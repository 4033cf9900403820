const keys = new WeakMap<object, string>();
let nextKey = 0;

/**
 * A key that stays the same for one record as long as it lives, whatever its
 * position or contents, for virtualised lists of records that have no id.
 */
export function recordKey(record: object): string {
  let key = keys.get(record);
  if (key === undefined) {
    key = `r${++nextKey}`;
    keys.set(record, key);
  }
  return key;
}
