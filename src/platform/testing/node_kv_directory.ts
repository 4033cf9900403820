import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { KvDirectory } from '../file_kv_backend';

/** The file backend's directory on this machine's own disk, to try it with real files in tests. */
export function nodeKvDirectory(path: string): KvDirectory {
  return {
    async list() {
      try {
        return await readdir(path);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
        throw error;
      }
    },
    read: (name) => readFile(join(path, name), 'utf8'),
    async write(name, text) {
      await mkdir(path, { recursive: true });
      await writeFile(join(path, name), text, 'utf8');
    },
    remove: (name) => rm(join(path, name), { force: true }),
  };
}
