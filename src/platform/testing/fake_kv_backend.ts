import {
  decodeStoredValue,
  encodeStoredValue,
  type KeyValueBackend,
  type StoredValue,
} from '../../data/preferences';

/**
 * A key-value backend in memory for `PreferencesStore.open`, which tests can
 * make slow (`holdWrites`) or failing (`failNextWrite`, `failNextLoad`).
 * `raw` is what is "on disk", in the store's own encoding.
 */
export class FakeKeyValueBackend implements KeyValueBackend {
  readonly raw = new Map<string, string>();
  /** Every call, as "getAllKeys", "multiGet", "setItem <key>" or "removeItem <key>". */
  readonly calls: string[] = [];
  private writeErrors: Error[] = [];
  private loadError: Error | null = null;
  private holding = false;
  private readonly held: (() => void)[] = [];

  /** A backend that already holds `values`, encoded as the store writes them. */
  static withValues(values: Record<string, StoredValue>): FakeKeyValueBackend {
    const backend = new FakeKeyValueBackend();
    for (const [key, value] of Object.entries(values)) backend.raw.set(key, encodeStoredValue(value));
    return backend;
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

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    this.calls.push('multiGet');
    return keys.map((key) => [key, this.raw.get(key) ?? null] as const);
  }

  setItem(key: string, value: string): Promise<void> {
    this.calls.push(`setItem ${key}`);
    return this.schedule(() => this.raw.set(key, value));
  }

  removeItem(key: string): Promise<void> {
    this.calls.push(`removeItem ${key}`);
    return this.schedule(() => this.raw.delete(key));
  }

  private schedule(apply: () => void): Promise<void> {
    const error = this.writeErrors.shift();
    return new Promise((resolve, reject) => {
      const complete = () => {
        if (error) {
          reject(error);
          return;
        }
        apply();
        resolve();
      };
      if (this.holding) this.held.push(complete);
      else complete();
    });
  }
}
