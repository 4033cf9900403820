import type { KvDirectory } from '../file_kv_backend';

/** How an operation fails: with an error and no change, by writing part of its text first, or by the app dying there. */
export type DirectoryFault = 'error' | 'cut' | 'crash';

/**
 * A directory in memory for the file backend, which tests can make fail at
 * any single operation (`failAt`), run out of space (`capacity`) or refuse to
 * read a file (`failReadsOf`). After a 'crash' every operation fails until
 * `restart()`, as nothing more runs in a dead app; a new backend over the same
 * directory is the app's next start.
 */
export class FakeKvDirectory implements KvDirectory {
  readonly files = new Map<string, string>();
  /** Every operation, as "list", "read <name>", "write <name>" or "remove <name>". */
  readonly operations: string[] = [];
  /** Room for this many characters over all files; unlimited when undefined. */
  capacity: number | undefined;
  private readonly faults = new Map<number, DirectoryFault>();
  private readonly unreadable = new Set<string>();
  private crashed = false;

  /** The operation `index` steps from now (0: the next one) fails as `fault` says. */
  failAt(index: number, fault: DirectoryFault = 'error'): void {
    this.faults.set(this.operations.length + index, fault);
  }

  failReadsOf(name: string): void {
    this.unreadable.add(name);
  }

  /** The app starts again: operations work once more. */
  restart(): void {
    this.crashed = false;
    this.faults.clear();
  }

  get used(): number {
    let total = 0;
    for (const text of this.files.values()) total += text.length;
    return total;
  }

  async list(): Promise<readonly string[]> {
    this.step('list');
    return [...this.files.keys()];
  }

  async read(name: string): Promise<string> {
    this.step(`read ${name}`);
    if (this.unreadable.has(name)) throw new Error(`I/O error reading ${name}`);
    const text = this.files.get(name);
    if (text === undefined) throw new Error(`No such file: ${name}`);
    return text;
  }

  async write(name: string, text: string): Promise<void> {
    const fault = this.step(`write ${name}`, () => this.files.set(name, text.slice(0, text.length / 2)));
    if (fault) return;
    const room =
      this.capacity === undefined
        ? Infinity
        : this.capacity - this.used + (this.files.get(name)?.length ?? 0);
    if (text.length > room) {
      this.files.set(name, text.slice(0, Math.max(0, room)));
      throw new Error('write failed: ENOSPC (No space left on device)');
    }
    this.files.set(name, text);
  }

  async remove(name: string): Promise<void> {
    this.step(`remove ${name}`);
    this.files.delete(name);
  }

  /** Records the operation and throws its fault, after `cut` for a fault that leaves part of a write. */
  private step(operation: string, cut?: () => void): false {
    const index = this.operations.length;
    this.operations.push(operation);
    if (this.crashed) throw new Error('the app is no longer running');
    const fault = this.faults.get(index);
    if (!fault) return false;
    if (fault !== 'error') cut?.();
    if (fault === 'crash') this.crashed = true;
    throw new Error(`${operation} failed`);
  }
}
