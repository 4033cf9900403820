import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';

import type { KeyValueBackend } from '../data/preferences';
import { FileKeyValueBackend, type KvDirectory } from './file_kv_backend';
import { MigratingKeyValueBackend } from './migrating_kv_backend';

/**
 * The preferences backend of phones (Android and iOS alike): files in the
 * app's document directory, after moving `keysToMove` over from AsyncStorage,
 * where one value could not be read back beyond about 2 MB on Android.
 */
export function createPreferencesBackend(keysToMove: readonly string[]): KeyValueBackend {
  const directory = expoDirectory(new Directory(Paths.document, 'preferences'));
  return new MigratingKeyValueBackend(new FileKeyValueBackend(directory), AsyncStorage, keysToMove);
}

function expoDirectory(directory: Directory): KvDirectory {
  return {
    async list() {
      if (!directory.exists) return [];
      return directory.list().flatMap((entry) => (entry instanceof File ? [entry.name] : []));
    },
    read: (name) => new File(directory, name).text(),
    async write(name, text) {
      if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
      new File(directory, name).write(text);
    },
    async remove(name) {
      const file = new File(directory, name);
      if (file.exists) file.delete();
    },
  };
}
