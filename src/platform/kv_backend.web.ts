import type { KeyValueBackend } from '../data/preferences';
import { IndexedDbKeyValueBackend } from './indexeddb_kv_backend';
import { MigratingKeyValueBackend, type EarlierStorage } from './migrating_kv_backend';

/** The preferences backend of the browser: IndexedDB, after moving `keysToMove` over from localStorage. */
export function createPreferencesBackend(keysToMove: readonly string[]): KeyValueBackend {
  return new MigratingKeyValueBackend(new IndexedDbKeyValueBackend(), earlierLocalStorage(), keysToMove);
}

/** Earlier versions kept the values in localStorage, under their keys (AsyncStorage's browser build). */
export function earlierLocalStorage(): EarlierStorage {
  let storage: Storage | undefined;
  try {
    storage = globalThis.localStorage ?? undefined;
  } catch {
    // Where the page may not use localStorage, no earlier version could keep anything there.
    storage = undefined;
  }
  return {
    getItem: async (key) => storage?.getItem(key) ?? null,
    removeItem: async (key) => storage?.removeItem(key),
  };
}
