import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { listFileMimeType, type BackupFiles } from './backup_files';

/** The parts of the phone's file, sharing and picker modules the adapter uses (scripted in tests). */
export type PhoneFileModules = {
  isSharingAvailable(): Promise<boolean>;
  share(uri: string, options: Sharing.SharingOptions): Promise<void>;
  pick(options: DocumentPicker.DocumentPickerOptions): Promise<DocumentPicker.DocumentPickerResult>;
  /** Writes `text` to a file of that name in the app's cache and gives its address. */
  writeCacheFile(fileName: string, text: string): string;
  readFile(uri: string): Promise<string>;
  deleteFile(uri: string): void;
};

/**
 * Phones: the file is written to the app's cache and offered through the share
 * sheet (save to Files, Drive, mail…); a file is picked through the system's
 * document picker, which copies it into the cache for reading.
 */
export function phoneBackupFiles(modules: PhoneFileModules): BackupFiles {
  return {
    async exportFile(fileName, text) {
      if (!(await modules.isSharingAvailable()))
        throw new Error('sharing files is not available on this device');
      const uri = modules.writeCacheFile(fileName, text);
      // The cached copy stays: the app the user chose may still be reading it after the sheet closes.
      await modules.share(uri, { mimeType: listFileMimeType, UTI: 'public.json', dialogTitle: fileName });
    },
    async pickFile() {
      const result = await modules.pick({
        // Other apps often announce a saved list file as plain text or as nothing in
        // particular; any file may be chosen, and its content decides.
        type: '*/*',
        copyToCacheDirectory: true,
        multiple: false,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      try {
        return await modules.readFile(asset.uri);
      } finally {
        try {
          modules.deleteFile(asset.uri);
        } catch {
          // The picker's copy is in the cache, which the system clears in any case.
        }
      }
    },
  };
}

export const expoFileModules: PhoneFileModules = {
  isSharingAvailable: () => Sharing.isAvailableAsync(),
  share: (uri, options) => Sharing.shareAsync(uri, options),
  pick: (options) => DocumentPicker.getDocumentAsync(options),
  writeCacheFile(fileName, text) {
    const file = new File(Paths.cache, fileName);
    file.write(text);
    return file.uri;
  },
  readFile: (uri) => new File(uri).text(),
  deleteFile(uri) {
    const file = new File(uri);
    if (file.exists) file.delete();
  },
};

export function createBackupFiles(): BackupFiles {
  return phoneBackupFiles(expoFileModules);
}
