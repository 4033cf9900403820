/*
 * Runs the phone adapter for list files against scripted modules, so no device, share sheet or
 * picker is needed. Each test builds its own phone, acts through `backup`, then checks the
 * recorded calls and the in-memory files.
 */
import type { DocumentPickerResult } from 'expo-document-picker';

import { phoneBackupFiles, type PhoneFileModules } from './backup_file';

/** The phone's modules as a script: what was written, shared, picked and deleted. */
function phone({ sharing = true, pick }: { sharing?: boolean; pick?: DocumentPickerResult } = {}) {
  const calls: string[] = [];
  // The picker's cached copy is there from the start, so a phone that has written nothing holds
  // one file.
  const files = new Map<string, string>([['file:///cache/DocumentPicker/lists.json', '[]']]);
  const modules: PhoneFileModules = {
    isSharingAvailable: async () => sharing,
    async share(uri, options) {
      calls.push(`share ${uri} ${options.mimeType} ${options.UTI}`);
    },
    async pick(options) {
      calls.push(`pick ${String(options.type)} copy=${options.copyToCacheDirectory}`);
      return pick ?? { canceled: true, assets: null };
    },
    writeCacheFile(fileName, text) {
      const uri = `file:///cache/${fileName}`;
      files.set(uri, text);
      return uri;
    },
    async readFile(uri) {
      const text = files.get(uri);
      // Fails as a missing file would, which is how the `gone.json` case gets its read error.
      if (text === undefined) throw new Error(`no file at ${uri}`);
      return text;
    },
    deleteFile(uri) {
      // Recorded even when the address is unknown, since deleting a missing key from a `Map` does
      // nothing.
      calls.push(`delete ${uri}`);
      files.delete(uri);
    },
  };
  return { backup: phoneBackupFiles(modules), calls, files };
}

const picked = (uri: string): DocumentPickerResult => ({
  canceled: false,
  assets: [{ uri, name: 'lists.json', lastModified: 0 }],
});

describe('list files on phones', () => {
  it('writes the text to a cache file of that name and offers it as JSON through the share sheet', async () => {
    const { backup, calls, files } = phone();
    await backup.exportFile('trolvy-lists-2024-06-01.json', '[{"name":"Æ"}]');
    expect(files.get('file:///cache/trolvy-lists-2024-06-01.json')).toBe('[{"name":"Æ"}]');
    expect(calls).toEqual(['share file:///cache/trolvy-lists-2024-06-01.json application/json public.json']);
  });

  it('without a share sheet, fails before writing anything', async () => {
    const { backup, calls, files } = phone({ sharing: false });
    await expect(backup.exportFile('x.json', '[]')).rejects.toThrow('sharing files is not available');
    // Only the seeded picker copy is there; a cache file written before the sharing check would
    // make it two.
    expect(files.size).toBe(1);
    expect(calls).toEqual([]);
  });

  it('a cancelled pick gives null', async () => {
    const { backup } = phone();
    await expect(backup.pickFile()).resolves.toBeNull();
  });

  it.each([
    ['a copy that reads', 'file:///cache/DocumentPicker/lists.json'],
    ['a copy that does not read', 'file:///cache/DocumentPicker/gone.json'],
  ])('reads the picked file from its cached copy and deletes the copy: %s', async (_case, uri) => {
    const { backup, calls } = phone({ pick: picked(uri) });
    const reading = backup.pickFile();
    // The read's own error has to come through, not be swallowed or replaced by the deletion that
    // follows it.
    if (uri.endsWith('gone.json')) await expect(reading).rejects.toThrow('no file at');
    else await expect(reading).resolves.toBe('[]');
    // Checked after the read has settled, because the copy is deleted only then, whether the read
    // succeeded or failed.
    expect(calls).toEqual(['pick */* copy=true', `delete ${uri}`]);
  });
});
