import type { KeyValueBackend } from '../data/preferences';
import { readableStorageError } from './storage_errors';

/** The few operations the file backend needs, on a directory of its own. */
export type KvDirectory = {
  /** The names of the files in the directory; none while it does not exist. */
  list(): Promise<readonly string[]>;
  /** The whole text of a file. */
  read(name: string): Promise<string>;
  /** Creates the file (and the directory if needed) with `text`; on failure part of the text may be left. */
  write(name: string, text: string): Promise<void>;
  /** Removes the file; nothing happens when it is absent. */
  remove(name: string): Promise<void>;
};

/*
 * Each value is a file "<key>.<generation>.pref" holding a header line with
 * the value's length, the value, and an end line. A write never changes a
 * file: it writes the next generation, and only once that is whole does it
 * remove the generations before the last whole one. A file that was cut short
 * (a crash or a full disk in the middle of a write) fails the length or end
 * check and is passed over, so a read finds the newest whole generation, and
 * a failed write leaves the previous text as it was. Keeping one earlier
 * generation also covers a new file that never fully reached the disk.
 *
 * Replacing a file by renaming another over it is not used: the file system
 * module removes the old file before it moves the new one in, which would
 * leave a moment with neither.
 */
const suffix = '.pref';
const endLine = '\nend';
const headerPattern = /^v1 (\d+)$/;
const namePattern = /^([A-Za-z0-9_~-]*)\.(\d+)\.pref$/;

/**
 * The phones' backend: one file per key and generation in a directory, values
 * of any size the storage has room for. Operations on one key run one after
 * another in call order; operations on different keys run side by side.
 */
export class FileKeyValueBackend implements KeyValueBackend {
  private readonly queues = new Map<string, Promise<unknown>>();
  /** The generation of each key's newest whole file, as far as this run read or wrote it. */
  private readonly whole = new Map<string, number>();

  constructor(private readonly directory: KvDirectory) {}

  async getAllKeys(): Promise<readonly string[]> {
    const keys = new Set<string>();
    for (const name of await this.directory.list()) {
      const file = parseName(name);
      if (file) keys.add(file.key);
    }
    return [...keys];
  }

  getItem(key: string): Promise<string | null> {
    return this.queue(
      key,
      async () => (await this.readNewest(key, await this.generations(key)))?.value ?? null,
    );
  }

  setItem(key: string, value: string): Promise<void> {
    return this.queue(key, () => this.write(key, value));
  }

  removeItem(key: string): Promise<void> {
    return this.queue(key, () => this.remove(key));
  }

  private async write(key: string, value: string): Promise<void> {
    const generations = await this.generations(key);
    const previous = this.whole.has(key)
      ? this.whole.get(key)
      : (await this.readNewest(key, generations))?.generation;
    const next = (generations[generations.length - 1] ?? 0) + 1;
    const name = fileName(key, next);
    try {
      await this.directory.write(name, encodeFile(value));
    } catch (error) {
      // What was written of it would be passed over anyway; removing it frees the space.
      await this.directory.remove(name).catch(() => undefined);
      throw readableStorageError(error);
    }
    this.whole.set(key, next);
    // Tidying up: a file left here is passed over or removed by a later write.
    for (const generation of generations) {
      if (generation === previous) continue;
      await this.directory.remove(fileName(key, generation)).catch(() => undefined);
    }
  }

  private async remove(key: string): Promise<void> {
    this.whole.delete(key);
    // Oldest first: stopped half-way, the key still reads as its last value, never an older one.
    for (const generation of await this.generations(key)) {
      await this.directory.remove(fileName(key, generation));
    }
  }

  /** The key's file generations on disk, oldest first. */
  private async generations(key: string): Promise<number[]> {
    const found: number[] = [];
    for (const name of await this.directory.list()) {
      const file = parseName(name);
      if (file?.key === key) found.push(file.generation);
    }
    return found.sort((a, b) => a - b);
  }

  /** The newest whole file of the key. A file that cannot be read at all fails the read. */
  private async readNewest(
    key: string,
    generations: readonly number[],
  ): Promise<{ generation: number; value: string } | undefined> {
    for (const generation of [...generations].reverse()) {
      const value = decodeFile(await this.directory.read(fileName(key, generation)));
      if (value !== null) {
        this.whole.set(key, generation);
        return { generation, value };
      }
    }
    this.whole.delete(key);
    return undefined;
  }

  private queue<T>(key: string, run: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const result = previous.then(run, run);
    const tail = result.catch(() => undefined);
    this.queues.set(key, tail);
    void tail.then(() => {
      if (this.queues.get(key) === tail) this.queues.delete(key);
    });
    return result;
  }
}

function encodeFile(value: string): string {
  return `v1 ${value.length}\n${value}${endLine}`;
}

/** The value of a whole file; null for one that was cut short or is not of this backend. */
function decodeFile(text: string): string | null {
  const newline = text.indexOf('\n');
  if (newline < 0) return null;
  const header = headerPattern.exec(text.slice(0, newline));
  if (!header) return null;
  const length = Number(header[1]);
  if (text.length !== newline + 1 + length + endLine.length || !text.endsWith(endLine)) return null;
  return text.slice(newline + 1, newline + 1 + length);
}

/** Letters, digits, "_" and "-" stay; every other UTF-16 unit becomes "~" and four hex digits. */
function encodeKey(key: string): string {
  let name = '';
  for (let i = 0; i < key.length; i++) {
    const char = key[i]!;
    name += /[A-Za-z0-9_-]/.test(char) ? char : `~${key.charCodeAt(i).toString(16).padStart(4, '0')}`;
  }
  return name;
}

function decodeKey(name: string): string | null {
  let key = '';
  for (let i = 0; i < name.length; i++) {
    if (name[i] !== '~') {
      key += name[i];
      continue;
    }
    const hex = name.slice(i + 1, i + 5);
    if (!/^[0-9a-f]{4}$/.test(hex)) return null;
    key += String.fromCharCode(parseInt(hex, 16));
    i += 4;
  }
  return key;
}

function fileName(key: string, generation: number): string {
  return `${encodeKey(key)}.${generation}${suffix}`;
}

function parseName(name: string): { key: string; generation: number } | null {
  const match = namePattern.exec(name);
  if (!match) return null;
  const key = decodeKey(match[1]!);
  return key === null ? null : { key, generation: Number(match[2]) };
}
