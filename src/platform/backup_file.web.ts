import * as DocumentPicker from 'expo-document-picker';

import { listFileMimeType, type BackupFiles } from './backup_files';

/** How long a download's object address is kept for the browser to fetch it. */
const downloadAddressLifeMs = 30_000;

/**
 * The browser: the file is a download of a Blob; a file is picked through the
 * document picker's browser build (an <input type=file>) and read in the page.
 */
export function createBackupFiles(): BackupFiles {
  return {
    async exportFile(fileName, text) {
      const address = URL.createObjectURL(new Blob([text], { type: listFileMimeType }));
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
        setTimeout(() => URL.revokeObjectURL(address), downloadAddressLifeMs);
      }
    },
    async pickFile() {
      const result = await DocumentPicker.getDocumentAsync({
        type: ['.json', listFileMimeType],
        multiple: false,
        base64: false,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      try {
        if (!asset.file) throw new Error('the browser gave no file to read');
        return await asset.file.text();
      } finally {
        URL.revokeObjectURL(asset.uri);
      }
    },
  };
}
