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

/**
 * Every key the versions before the file and IndexedDB backends wrote (to
 * AsyncStorage on phones, localStorage in the browser); start-up moves exactly
 * these over. Only named keys move: AsyncStorage also holds the sign-in
 * session, which stays where it is. "shopping_lists_unreadable" is the home
 * lists' copy of a collection that could not be read.
 */
export const keysOfEarlierVersions: readonly string[] = [
  shoppingListsKey,
  splashSeenKey,
  isLoggedInKey,
  shoppingListsUnreadableKey,
];

/**
 * Where the store keeps its values: files on phones, IndexedDB in the browser,
 * memory in tests. Values are the store's own encoded text.
 *
 * - `getItem` rejects when the value exists but cannot be read; it never
 *   answers null for a value it could not read.
 * - A failed `setItem` or `removeItem` leaves the previous value whole.
 * - `watch`, where there is one, reports keys that another writer of the same
 *   storage (another browser tab) changed, after the change is stored.
 */
export type KeyValueBackend = {
  getAllKeys(): Promise<readonly string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  watch?(listener: (key: string) => void): () => void;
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
 * A key whose stored value exists but could not be read. Reading the key
 * throws it, and writing the key is refused with it, so that nothing is saved
 * over a text that was never read.
 */
export class StoredValueUnreadableError extends Error {
  override readonly name = 'StoredValueUnreadableError';

  /** `writing`: the error of a write that was refused, rather than of the read itself. */
  constructor(
    readonly key: string,
    readonly reason: unknown,
    writing = false,
  ) {
    super(
      writing
        ? `The stored value of "${key}" could not be read, so nothing is written over it: ${reasonText(reason)}`
        : `The stored value of "${key}" could not be read: ${reasonText(reason)}`,
    );
  }
}

function reasonText(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}

type ReadResult = { ok: true; raw: string | null } | { ok: false; error: unknown };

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
 * - A failing write rejects to its caller with the backend's error. If no
 *   later write of that key was made in the meantime, memory goes back to the
 *   value last persisted for the key, so memory and disk agree; otherwise the
 *   later write's value stays, and that write settles the key in turn.
 * - A key whose value could not be read (`readFailure`) is not absent: reading
 *   it throws, writing or removing it rejects and changes nothing, until
 *   `retryRead` succeeds. The other keys work as usual.
 * - Another writer of the same storage (another browser tab): the last write
 *   to reach the disk wins. When the backend reports that another writer
 *   changed a key, the store reads it again, but only once no write of its own
 *   to that key is pending; then memory takes what is on disk, whoever wrote
 *   it, and `onExternalChange` listeners hear of it if the value changed. A
 *   pending local write is never undone in memory by the other writer's value.
 */
export class PreferencesStore {
  private static instance: Promise<PreferencesStore> | undefined;
  private static instanceBackend: KeyValueBackend | undefined;

  private readonly memory = new Map<string, StoredValue>();
  /** What the backend holds, as far as completed reads and writes tell. */
  private readonly persisted = new Map<string, StoredValue>();
  private readonly failures = new Map<string, StoredValueUnreadableError>();
  /** The last write of each key that started, and the tail of its write chain. */
  private readonly writeVersions = new Map<string, number>();
  private readonly writeChains = new Map<string, Promise<void>>();
  /** Keys another writer changed that have not been read again yet, and those being read. */
  private readonly stale = new Set<string>();
  private readonly rereading = new Set<string>();
  private readonly externalListeners = new Set<(key: string) => void>();
  private loaded = false;

  private constructor(private readonly backend: KeyValueBackend) {}

  /**
   * Sets the backend of `getInstance`. Start-up calls it once, before the
   * first `getInstance`; a store already loaded keeps its backend.
   */
  static setBackend(backend: KeyValueBackend): void {
    PreferencesStore.instanceBackend = backend;
  }

  /**
   * The one store of the run, over the backend set at start-up. Calls made
   * while the first load runs share it; a failed load is not kept, so the next
   * call tries again.
   */
  static getInstance(): Promise<PreferencesStore> {
    if (!PreferencesStore.instance) {
      const backend = PreferencesStore.instanceBackend;
      const loading = backend
        ? PreferencesStore.open(backend)
        : Promise.reject(new Error('The preferences store has no backend yet: start-up sets it first'));
      PreferencesStore.instance = loading;
      loading.catch(() => {
        if (PreferencesStore.instance === loading) PreferencesStore.instance = undefined;
      });
    }
    return PreferencesStore.instance;
  }

  /** Forgets the store of `getInstance`; the next one loads from `backend`. */
  static resetInstanceForTests(backend?: KeyValueBackend): void {
    PreferencesStore.instance = undefined;
    PreferencesStore.instanceBackend = backend;
  }

  /**
   * A store of its own over `backend`, with every value loaded. It rejects
   * when the backend cannot list its keys; a key whose value cannot be read
   * does not stop it (see `readFailure`).
   */
  static async open(backend: KeyValueBackend): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend);
    // Listening starts before the load, so that a change made by another tab
    // meanwhile is read again once the load is done.
    const unwatch = backend.watch?.((key) => store.noteExternalWrite(key));
    try {
      const keys = await backend.getAllKeys();
      const reads = await Promise.all(keys.map((key) => readSettled(backend, key)));
      keys.forEach((key, i) => store.takeRead(key, reads[i]!));
    } catch (error) {
      unwatch?.();
      throw error;
    }
    store.loaded = true;
    for (const key of [...store.stale]) store.rereadStale(key);
    return store;
  }

  /**
   * The boolean under `key`; undefined when the key is absent or holds text.
   * Throws `StoredValueUnreadableError` when its stored value could not be read.
   */
  getBool(key: string): boolean | undefined {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  /**
   * The text under `key`; undefined when the key is absent or holds a boolean.
   * Throws `StoredValueUnreadableError` when its stored value could not be read.
   */
  getString(key: string): string | undefined {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  /** Why the stored value of `key` could not be read; undefined when it was read (or is absent). */
  readFailure(key: string): StoredValueUnreadableError | undefined {
    return this.failures.get(key);
  }

  /**
   * Reads an unreadable key again from the backend; on success its value is
   * in memory and the failure is gone. Rejects with the new failure
   * otherwise. Does nothing for a key that was read.
   */
  async retryRead(key: string): Promise<void> {
    if (!this.failures.has(key)) return;
    const result = await readSettled(this.backend, key);
    // Another tab's change may have settled the key meanwhile.
    if (!this.failures.has(key)) return;
    this.takeRead(key, result);
    const failure = this.failures.get(key);
    if (failure) throw failure;
  }

  /**
   * Calls `listener` with a key after its in-memory value was replaced by a
   * value another writer of the same storage stored (or after it became
   * unreadable that way). Returns the function that stops the calls. A
   * listener that throws does not keep the others from hearing of it.
   */
  onExternalChange(listener: (key: string) => void): () => void {
    const entry = (key: string) => listener(key);
    this.externalListeners.add(entry);
    return () => this.externalListeners.delete(entry);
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

  private read(key: string): StoredValue | undefined {
    const failure = this.failures.get(key);
    if (failure) throw failure;
    return this.memory.get(key);
  }

  private write(key: string, value: StoredValue | undefined): Promise<void> {
    const failure = this.failures.get(key);
    if (failure) return Promise.reject(new StoredValueUnreadableError(key, failure.reason, true));
    const version = (this.writeVersions.get(key) ?? 0) + 1;
    this.writeVersions.set(key, version);
    setOrDelete(this.memory, key, value);
    const previous = this.writeChains.get(key) ?? Promise.resolve();
    const done = previous.then(() => this.persist(key, value, version));
    const tail = done.catch(() => undefined);
    this.writeChains.set(key, tail);
    void tail.then(() => {
      if (this.writeChains.get(key) !== tail) return;
      this.writeChains.delete(key);
      this.rereadStale(key);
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

  /** Puts a read's outcome in memory: the value, or the key's failure. */
  private takeRead(key: string, result: ReadResult): void {
    if (!result.ok) {
      this.failures.set(key, new StoredValueUnreadableError(key, result.error));
      return;
    }
    const value = result.raw === null ? undefined : decodeStoredValue(result.raw);
    this.failures.delete(key);
    setOrDelete(this.memory, key, value);
    setOrDelete(this.persisted, key, value);
  }

  private noteExternalWrite(key: string): void {
    this.stale.add(key);
    this.rereadStale(key);
  }

  /** Reads a key another writer changed, once the load is done and no local write of it is pending. */
  private rereadStale(key: string): void {
    if (!this.loaded || !this.stale.has(key) || this.rereading.has(key) || this.writeChains.has(key)) return;
    this.stale.delete(key);
    this.rereading.add(key);
    const version = this.writeVersions.get(key) ?? 0;
    void readSettled(this.backend, key).then((result) => {
      this.rereading.delete(key);
      if ((this.writeVersions.get(key) ?? 0) !== version) {
        // A local write started meanwhile: what it leaves on disk decides, so read again after it.
        this.stale.add(key);
      } else {
        this.takeExternalRead(key, result);
      }
      this.rereadStale(key);
    });
  }

  private takeExternalRead(key: string, result: ReadResult): void {
    const before = this.failures.has(key) ? null : { value: this.memory.get(key) };
    this.takeRead(key, result);
    const after = this.failures.has(key) ? null : { value: this.memory.get(key) };
    if (before && after && before.value === after.value) return;
    for (const listener of [...this.externalListeners]) {
      try {
        listener(key);
      } catch {
        // One listener's fault must not keep the others from the new value.
      }
    }
  }
}

function readSettled(backend: KeyValueBackend, key: string): Promise<ReadResult> {
  return backend.getItem(key).then(
    (raw) => ({ ok: true, raw }),
    (error: unknown) => ({ ok: false, error }),
  );
}

function setOrDelete(map: Map<string, StoredValue>, key: string, value: StoredValue | undefined): void {
  if (value === undefined) map.delete(key);
  else map.set(key, value);
}
