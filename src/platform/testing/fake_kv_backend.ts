import {
  decodeStoredValue,
  encodeStoredValue,
  type KeyValueBackend,
  type StoredValue,
} from '../../data/preferences';

type Shared = {
  raw: Map<string, string>;
  /** The `watch` listeners of every backend over `raw`, by the backend that registered them. */
  watchers: Set<{ owner: FakeKeyValueBackend; listener: (key: string) => void }>;
};

/**
 * A key-value backend in memory for `PreferencesStore.open`, which tests can
 * make slow (`holdWrites`) or failing (`failNextWrite`, `failNextLoad`,
 * `failReads`, `failWrites`). `raw` is what is "on disk", in the store's own encoding.
 * `otherTab()` is a second backend over the same `raw`, as a second browser
 * tab has over the same database: each hears of the other's writes.
 */
export class FakeKeyValueBackend implements KeyValueBackend {
  readonly raw: Map<string, string>;
  /** Every call, as "getAllKeys", "getItem <key>", "setItem <key>" or "removeItem <key>". */
  readonly calls: string[] = [];
  private readonly shared: Shared;
  private writeErrors: Error[] = [];
  private loadError: Error | null = null;
  private readonly readErrors = new Map<string, Error>();
  private readonly keyWriteErrors = new Map<string, Error>();
  private holding = false;
  private readonly held: (() => void)[] = [];

  constructor(shared?: Shared) {
    this.shared = shared ?? { raw: new Map(), watchers: new Set() };
    this.raw = this.shared.raw;
  }

  /** A backend that already holds `values`, encoded as the store writes them. */
  static withValues(values: Record<string, StoredValue>): FakeKeyValueBackend {
    const backend = new FakeKeyValueBackend();
    for (const [key, value] of Object.entries(values)) backend.raw.set(key, encodeStoredValue(value));
    return backend;
  }

  /** Another backend over the same values (another tab): writes of either are reported to the other's watchers. */
  otherTab(): FakeKeyValueBackend {
    return new FakeKeyValueBackend(this.shared);
  }

  /** The value on disk under `key`, read as the store reads it. */
  stored(key: string): StoredValue | undefined {
    const raw = this.raw.get(key);
    return raw === undefined ? undefined : decodeStoredValue(raw);
  }

  /** The next write (setItem or removeItem) rejects with `error` and changes nothing. */
  failNextWrite(error: Error = new Error('write failed')): void {
    this.writeErrors.push(error);
  }

  /** The next load (getAllKeys) rejects with `error`. */
  failNextLoad(error: Error = new Error('load failed')): void {
    this.loadError = error;
  }

  /** Every read of `key` rejects with `error` until `allowReads(key)`. */
  failReads(key: string, error: Error = new Error('read failed')): void {
    this.readErrors.set(key, error);
  }

  allowReads(key: string): void {
    this.readErrors.delete(key);
  }

  /** Every write of `key` (setItem or removeItem) rejects with `error` until `allowWrites(key)`. */
  failWrites(key: string, error: Error = new Error('write failed')): void {
    this.keyWriteErrors.set(key, error);
  }

  allowWrites(key: string): void {
    this.keyWriteErrors.delete(key);
  }

  /** Writes from now on wait until `release` or `releaseNext`. */
  holdWrites(): void {
    this.holding = true;
  }

  /** Completes every held write, in the order they were made, and stops holding. */
  release(): void {
    this.holding = false;
    for (const complete of this.held.splice(0)) complete();
  }

  /** Completes the oldest held write and keeps holding the others. */
  releaseNext(): void {
    this.held.shift()?.();
  }

  get heldWrites(): number {
    return this.held.length;
  }

  async getAllKeys(): Promise<readonly string[]> {
    this.calls.push('getAllKeys');
    const error = this.loadError;
    this.loadError = null;
    if (error) throw error;
    return [...this.raw.keys()];
  }

  async getItem(key: string): Promise<string | null> {
    this.calls.push(`getItem ${key}`);
    const error = this.readErrors.get(key);
    if (error) throw error;
    return this.raw.get(key) ?? null;
  }

  setItem(key: string, value: string): Promise<void> {
    this.calls.push(`setItem ${key}`);
    return this.schedule(key, () => this.raw.set(key, value));
  }

  removeItem(key: string): Promise<void> {
    this.calls.push(`removeItem ${key}`);
    return this.schedule(key, () => this.raw.delete(key));
  }

  watch(listener: (key: string) => void): () => void {
    const entry = { owner: this, listener };
    this.shared.watchers.add(entry);
    return () => this.shared.watchers.delete(entry);
  }

  private schedule(key: string, apply: () => void): Promise<void> {
    const error = this.writeErrors.shift() ?? this.keyWriteErrors.get(key);
    return new Promise((resolve, reject) => {
      const complete = () => {
        if (error) {
          reject(error);
          return;
        }
        apply();
        this.announce(key);
        resolve();
      };
      if (this.holding) this.held.push(complete);
      else complete();
    });
  }

  /** Tells the other tabs, a moment later as a broadcast message arrives. */
  private announce(key: string): void {
    const others = [...this.shared.watchers].filter((w) => w.owner !== this);
    if (others.length === 0) return;
    queueMicrotask(() => {
      for (const { listener } of others) listener(key);
    });
  }
}
