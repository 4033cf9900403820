/*
 * Tests the file-backed key-value store against an in-memory directory that can fail at a chosen
 * operation, and once against real files. A restart is played by making a new backend over the
 * same directory, so whatever the new one reads must have come from the files. The central rule is
 * that a write which fails or dies part-way leaves the previous text readable. The last test puts
 * the preferences store on top and checks that one unreadable file neither stops it opening nor
 * gets overwritten.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PreferencesStore } from '../data/preferences';
import { FileKeyValueBackend } from './file_kv_backend';
import { FakeKvDirectory, type DirectoryFault } from './testing/fake_kv_directory';
import { nodeKvDirectory } from './testing/node_kv_directory';

/** About 10 MB of text, with characters of one to four bytes in UTF-8. */
function bigText(): string {
  const piece = '{"name":"Bröd ünd Käse","price":"3.75","unit":"€ 日本 🍎"},\n';
  // `length` counts UTF-16 units, in which the apple takes two, so the text has at least ten
  // million units and more bytes than that in UTF-8.
  return piece.repeat(Math.ceil(10_000_000 / piece.length));
}

describe('FileKeyValueBackend values', () => {
  it('keep any key and text across a restart, and go with a remove', async () => {
    const directory = new FakeKvDirectory();
    const backend = new FileKeyValueBackend(directory);
    // The keys hold spaces, slashes, `..`, a tilde and non-ASCII letters, which must not reach the
    // file names as they are; the values include an empty text and one with line breaks.
    const values: Record<string, string> = {
      shopping_lists: 's:[{"name":"Week"}]',
      splashSeen: 'b:true',
      'a key/with ../odd~chars.pref': 's:',
      'ключ 🔑': 's:line one\nline two\nend',
    };
    for (const [key, value] of Object.entries(values)) await backend.setItem(key, value);
    await backend.setItem('gone', 's:x');
    await backend.removeItem('gone');

    const restarted = new FileKeyValueBackend(directory);
    expect([...(await restarted.getAllKeys())].sort()).toEqual(Object.keys(values).sort());
    for (const [key, value] of Object.entries(values)) expect(await restarted.getItem(key)).toBe(value);
    expect(await restarted.getItem('gone')).toBeNull();
    expect(await restarted.getItem('never written')).toBeNull();
    // Nothing but the backend's own file names, all within one directory.
    for (const name of directory.files.keys()) expect(name).toMatch(/^[A-Za-z0-9_~-]*\.\d+\.pref$/);
  });

  it('end with the last of many quick writes of one key, keeping at most two files of it', async () => {
    const directory = new FakeKvDirectory();
    const backend = new FileKeyValueBackend(directory);
    // Started without waiting for one another, so the backend itself has to keep them in call
    // order.
    const writes = Array.from({ length: 50 }, (_, i) => backend.setItem('shopping_lists', `s:${i}`));
    const read = backend.getItem('shopping_lists');
    writes.push(backend.setItem('shopping_lists', 's:last'));
    await Promise.all(writes);
    // The read was asked for after the 50th write (`s:49`) and before `s:last`, so it must answer
    // with the text current at its place in the order.
    expect(await read).toBe('s:49');
    expect(await backend.getItem('shopping_lists')).toBe('s:last');
    expect(await new FileKeyValueBackend(directory).getItem('shopping_lists')).toBe('s:last');
    expect(directory.files.size).toBeLessThanOrEqual(2);
  });

  it('reject a read of a file that cannot be read, rather than answer null', async () => {
    const directory = new FakeKvDirectory();
    await new FileKeyValueBackend(directory).setItem('shopping_lists', 's:[]');
    for (const name of directory.files.keys()) directory.failReadsOf(name);
    // Null means the key was never stored; a caller given it here could take the lists for empty
    // and save over them.
    await expect(new FileKeyValueBackend(directory).getItem('shopping_lists')).rejects.toThrow('I/O error');
  });

  it('write and read back a 10 MB text unchanged', async () => {
    const text = bigText();
    const directory = new FakeKvDirectory();
    await new FileKeyValueBackend(directory).setItem('shopping_lists', text);
    expect(await new FileKeyValueBackend(directory).getItem('shopping_lists')).toBe(text);
  });

  it('write and read back a 10 MB text unchanged through real files', async () => {
    const path = mkdtempSync(join(tmpdir(), 'trolvy-prefs-'));
    try {
      const text = bigText();
      const backend = new FileKeyValueBackend(nodeKvDirectory(join(path, 'preferences')));
      await backend.setItem('shopping_lists', 's:old');
      await backend.setItem('shopping_lists', text);
      expect(
        await new FileKeyValueBackend(nodeKvDirectory(join(path, 'preferences'))).getItem('shopping_lists'),
      ).toBe(text);
      // The last write and the one before it remain, so two writes leave two files.
      expect(readdirSync(join(path, 'preferences'))).toHaveLength(2);
    } finally {
      rmSync(path, { recursive: true, force: true });
    }
  });
});

describe('FileKeyValueBackend failing in the middle of a write', () => {
  const oldText = 's:[{"name":"old"}]';
  const newText = 's:[{"name":"new","items":[1,2,3]}]';

  /** A directory holding two earlier writes of the key, read as at a start. */
  async function setUp() {
    const directory = new FakeKvDirectory();
    // Each write comes from a new backend, which has to find the next file number from the
    // directory. This leaves `s:older` in file 1 and the old text in file 2.
    await new FileKeyValueBackend(directory).setItem('shopping_lists', 's:older');
    await new FileKeyValueBackend(directory).setItem('shopping_lists', oldText);
    const backend = new FileKeyValueBackend(directory);
    expect(await backend.getItem('shopping_lists')).toBe(oldText);
    return { directory, backend };
  }

  it('writes the next file, then removes the one before the last', async () => {
    const { directory, backend } = await setUp();
    // The directory also recorded the operations of the set-up; only those after this point belong
    // to the write under test.
    const before = directory.operations.length;
    await backend.setItem('shopping_lists', newText);
    expect(directory.operations.slice(before)).toEqual([
      'list',
      'write shopping_lists.3.pref',
      'remove shopping_lists.1.pref',
    ]);
  });

  // Three faults at each of three steps give nine cases. The steps are those of the test above: 0
  // lists the directory, 1 writes the new file, 2 removes the oldest one.
  const cases: [DirectoryFault, number][] = [];
  for (const fault of ['error', 'cut', 'crash'] as const) {
    for (const step of [0, 1, 2]) cases.push([fault, step]);
  }

  it.each(cases)(
    'keeps the old text whole unless the write succeeded: %s at step %i',
    async (fault, step) => {
      const { directory, backend } = await setUp();
      directory.failAt(step, fault);
      // Turns success and failure alike into a word, so the test goes on to check what is stored
      // in either case.
      const outcome = await backend.setItem('shopping_lists', newText).then(
        () => 'stored',
        () => 'failed',
      );
      // Only the tidying step may fail without failing the write.
      expect(outcome).toBe(step === 2 ? 'stored' : 'failed');
      const expected = outcome === 'stored' ? newText : oldText;
      // After a crash this backend stands for a dead process, so only the restarted one below is
      // asked.
      if (fault !== 'crash') expect(await backend.getItem('shopping_lists')).toBe(expected);
      directory.restart();
      const restarted = new FileKeyValueBackend(directory);
      expect(await restarted.getItem('shopping_lists')).toBe(expected);
      // Whatever the fault left behind, such as a cut file, must not outrank the next write when
      // the key is read again.
      await restarted.setItem('shopping_lists', 's:next');
      expect(await new FileKeyValueBackend(directory).getItem('shopping_lists')).toBe('s:next');
    },
  );

  it('reports a full storage in words and keeps the old text, freeing what the cut write took', async () => {
    const { directory, backend } = await setUp();
    // Leaves room for 20 more, while the new text is 34 characters and is written ten times over,
    // 340 in all, so the write is bound to run out.
    directory.capacity = directory.used + 20;
    await expect(backend.setItem('shopping_lists', newText.repeat(10))).rejects.toThrow(
      "The device's storage is full.",
    );
    expect(await backend.getItem('shopping_lists')).toBe(oldText);
    expect(await new FileKeyValueBackend(directory).getItem('shopping_lists')).toBe(oldText);
    // `capacity - 20` is what was in use before the write, so none of the cut file may remain.
    expect(directory.used).toBeLessThanOrEqual(directory.capacity - 20);
  });

  it('reads the last value when a remove stopped half-way, never an older one', async () => {
    const { directory, backend } = await setUp();
    // Listing, removing the older file, then the app dies before the last one goes.
    directory.failAt(2, 'crash');
    // The order of removal matters: if the newest file went first, a stop right after it would
    // leave `s:older` to be read as the current value.
    await expect(backend.removeItem('shopping_lists')).rejects.toThrow();
    directory.restart();
    expect(await new FileKeyValueBackend(directory).getItem('shopping_lists')).toBe(oldText);
  });
});

describe('the preferences store over the file backend', () => {
  it('opens beside a file it cannot read, and writes nothing over that file', async () => {
    const directory = new FakeKvDirectory();
    const backend = new FileKeyValueBackend(directory);
    await backend.setItem('shopping_lists', 's:[{"name":"Week"}]');
    await backend.setItem('splashSeen', 'b:true');
    const listsFile = [...directory.files.keys()].find((name) => name.startsWith('shopping_lists.'))!;
    const before = directory.files.get(listsFile);
    directory.failReadsOf(listsFile);

    // Opening succeeds although one file cannot be read; the error is raised only when that key is
    // asked for, and other keys still work.
    const store = await PreferencesStore.open(new FileKeyValueBackend(directory));
    expect(store.getBool('splashSeen')).toBe(true);
    expect(() => store.getString('shopping_lists')).toThrow('I/O error');
    await expect(store.setString('shopping_lists', '[]')).rejects.toThrow('nothing is written over it');
    // A normal write would add a second file for the key beside this one, so the unchanged list of
    // names shows that nothing was written.
    expect([...directory.files.keys()].filter((name) => name.startsWith('shopping_lists.'))).toEqual([
      listsFile,
    ]);
    expect(directory.files.get(listsFile)).toBe(before);
  });
});
