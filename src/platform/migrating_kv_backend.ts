import type { KeyValueBackend } from '../data/preferences';

/** Where earlier versions kept the values: AsyncStorage on phones, localStorage in the browser. */
export type EarlierStorage = {
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
};

/**
 * A backend that first moves the named keys over from the earlier storage.
 *
 * At the first listing of a run each key is moved: its earlier value is
 * written here and read back, and only then removed from the earlier storage.
 * A value already here wins, as an earlier start moved it (and it may have
 * been changed since) but did not get to remove the earlier copy. A key that
 * could not be moved stays in the earlier storage and is listed here; reading
 * it tries the move again and rejects while it fails, and writing it is
 * refused, so nothing replaces the earlier value before it was read. The next
 * start tries again as well.
 */
export class MigratingKeyValueBackend implements KeyValueBackend {
  private moving: Promise<void> | undefined;
  private readonly moves = new Map<string, Promise<void>>();
  /** Keys whose earlier value is still to be moved, with why the last try failed. */
  private readonly unmoved = new Map<string, unknown>();

  constructor(
    private readonly target: KeyValueBackend,
    private readonly earlier: EarlierStorage,
    private readonly keys: readonly string[],
  ) {}

  async getAllKeys(): Promise<readonly string[]> {
    await this.moved();
    const keys = new Set(await this.target.getAllKeys());
    for (const key of this.unmoved.keys()) keys.add(key);
    return [...keys];
  }

  async getItem(key: string): Promise<string | null> {
    await this.moved();
    if (this.unmoved.has(key)) await this.move(key);
    if (this.unmoved.has(key)) throw notMoved(this.unmoved.get(key));
    return this.target.getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.moved();
    if (this.unmoved.has(key)) throw notMoved(this.unmoved.get(key));
    return this.target.setItem(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.moved();
    if (this.unmoved.has(key)) throw notMoved(this.unmoved.get(key));
    return this.target.removeItem(key);
  }

  watch(listener: (key: string) => void): () => void {
    return this.target.watch?.(listener) ?? (() => undefined);
  }

  private moved(): Promise<void> {
    this.moving ??= Promise.all(this.keys.map((key) => this.move(key))).then(() => undefined);
    return this.moving;
  }

  private move(key: string): Promise<void> {
    let moving = this.moves.get(key);
    if (!moving) {
      moving = this.tryMove(key).finally(() => this.moves.delete(key));
      this.moves.set(key, moving);
    }
    return moving;
  }

  private async tryMove(key: string): Promise<void> {
    try {
      const value = await this.earlier.getItem(key);
      if (value !== null) {
        if ((await this.target.getItem(key)) === null) {
          await this.target.setItem(key, value);
          if ((await this.target.getItem(key)) !== value)
            throw new Error('the moved copy did not read back the same');
        }
        // Left behind, the earlier copy is removed at the next start instead: the copy here wins then.
        await this.earlier.removeItem(key).catch(() => undefined);
      }
      this.unmoved.delete(key);
    } catch (error) {
      this.unmoved.set(key, error);
    }
  }
}

function notMoved(reason: unknown): Error {
  const text = reason instanceof Error ? reason.message : String(reason);
  return new Error(`the copy kept by the earlier version could not be moved over: ${text}`, {
    cause: reason,
  });
}
