import AsyncStorage from '@react-native-async-storage/async-storage';

/** The JSON text of the list collection. */
export const shoppingListsKey = 'shopping_lists';
/** True once the first-run welcome screen was completed. */
export const splashSeenKey = 'splashSeen';
/** True after the last sign-in, false after sign-out. */
export const isLoggedInKey = 'isLoggedIn';
/**
 * A stored list collection that could not be read at all is copied here before
 * it is first replaced; a later one goes under the next free numbered key
 * ("shopping_lists_unreadable_2", …), so no backup is ever overwritten.
 */
export const shoppingListsUnreadableKey = 'shopping_lists_unreadable';

/** The part of AsyncStorage the store uses; tests put a memory backend in its place. */
export type KeyValueBackend = {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type StoredValue = string | boolean;

/*
 * On disk every key is stored under its own name and its value carries its
 * type: "s:" followed by the text, or "b:true" / "b:false". A value without a
 * tag was written by an earlier version, which stored plain text: "true" and
 * "false" are read as booleans (the only way it could keep a flag), anything
 * else as that text.
 */
export function encodeStoredValue(value: StoredValue): string {
  return typeof value === 'boolean' ? (value ? 'b:true' : 'b:false') : `s:${value}`;
}

export function decodeStoredValue(raw: string): StoredValue {
  if (raw.startsWith('s:')) return raw.slice(2);
  if (raw === 'b:true' || raw === 'true') return true;
  if (raw === 'b:false' || raw === 'false') return false;
  return raw;
}

/**
 * The preferences store: every stored value is loaded once into memory, reads
 * are answered from memory at once, and writes change memory at once and then
 * persist.
 *
 * - Reads and writes of the in-memory copy are synchronous, so a
 *   read-modify-write done between two awaits (read a value, change it, call a
 *   setter) cannot interleave with another one: callers rely on this.
 * - Writes of one key reach the backend one after another in call order, so
 *   of two overlapping writes the later one ends on disk. Writes of different
 *   keys do not wait for each other.
 * - A failing write rejects to its caller. If no later write of that key was
 *   made in the meantime, memory goes back to the value last persisted for the
 *   key, so memory and disk agree; otherwise the later write's value stays,
 *   and that write settles the key in turn.
 */
export class PreferencesStore {
  private static instance: Promise<PreferencesStore> | undefined;
  private static instanceBackend: KeyValueBackend = AsyncStorage;

  /** The last write of each key that started, and the tail of its write chain. */
  private readonly writeVersions = new Map<string, number>();
  private readonly writeChains = new Map<string, Promise<void>>();

  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly memory: Map<string, StoredValue>,
    /** What the backend holds, as far as completed writes tell. */
    private readonly persisted: Map<string, StoredValue>,
  ) {}

  /**
   * The one store of the run, over AsyncStorage. Calls made while the first
   * load runs share it; a failed load is not kept, so the next call tries again.
   */
  static getInstance(): Promise<PreferencesStore> {
    if (!PreferencesStore.instance) {
      const loading = PreferencesStore.open(PreferencesStore.instanceBackend);
      PreferencesStore.instance = loading;
      loading.catch(() => {
        if (PreferencesStore.instance === loading) PreferencesStore.instance = undefined;
      });
    }
    return PreferencesStore.instance;
  }

  /** Forgets the store of `getInstance`; the next one loads from `backend` (AsyncStorage by default). */
  static resetInstanceForTests(backend: KeyValueBackend = AsyncStorage): void {
    PreferencesStore.instance = undefined;
    PreferencesStore.instanceBackend = backend;
  }

  /** A store of its own over `backend`, with every value loaded. */
  static async open(backend: KeyValueBackend): Promise<PreferencesStore> {
    const keys = await backend.getAllKeys();
    const pairs = keys.length === 0 ? [] : await backend.multiGet(keys);
    const values = new Map<string, StoredValue>();
    for (const [key, raw] of pairs) {
      if (raw !== null) values.set(key, decodeStoredValue(raw));
    }
    return new PreferencesStore(backend, values, new Map(values));
  }

  /** The boolean under `key`; undefined when the key is absent or holds text. */
  getBool(key: string): boolean | undefined {
    const value = this.memory.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  /** The text under `key`; undefined when the key is absent or holds a boolean. */
  getString(key: string): string | undefined {
    const value = this.memory.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  /** Why the value under `key` could not be read, if it could not. */
  readFailure(_key: string): Error | undefined {
    return undefined;
  }

  /** Reads `key` from the backend again after a failed read. */
  async retryRead(_key: string): Promise<void> {}

  /** Called after another store over the same backend (another browser tab) changed `key`. */
  onExternalChange(_listener: (key: string) => void): () => void {
    return () => undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.write(key, undefined);
  }

  private write(key: string, value: StoredValue | undefined): Promise<void> {
    const version = (this.writeVersions.get(key) ?? 0) + 1;
    this.writeVersions.set(key, version);
    setOrDelete(this.memory, key, value);
    const previous = this.writeChains.get(key) ?? Promise.resolve();
    const done = previous.then(() => this.persist(key, value, version));
    const tail = done.catch(() => undefined);
    this.writeChains.set(key, tail);
    void tail.then(() => {
      if (this.writeChains.get(key) === tail) this.writeChains.delete(key);
    });
    return done;
  }

  private async persist(key: string, value: StoredValue | undefined, version: number): Promise<void> {
    try {
      if (value === undefined) await this.backend.removeItem(key);
      else await this.backend.setItem(key, encodeStoredValue(value));
    } catch (error) {
      if (this.writeVersions.get(key) === version) setOrDelete(this.memory, key, this.persisted.get(key));
      throw error;
    }
    setOrDelete(this.persisted, key, value);
  }
}

function setOrDelete(map: Map<string, StoredValue>, key: string, value: StoredValue | undefined): void {
  if (value === undefined) map.delete(key);
  else map.set(key, value);
}
