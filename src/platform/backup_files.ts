/**
 * Files the user keeps outside the app: the lists written out to a file and
 * read back in from one. The phone and browser adapters differ only in how the
 * file reaches the user and comes back.
 */
export type BackupFiles = {
  /**
   * Hands `text` to the user as a file called `fileName`: the share sheet on
   * phones, a download in the browser. Resolves once it is handed over (on
   * phones, when the sheet closes); whether the user kept it is not known.
   */
  exportFile(fileName: string, text: string): Promise<void>;
  /** Lets the user choose one file and gives its text; null when the choice was cancelled. */
  pickFile(): Promise<string | null>;
};

/** What a list file is announced as, to the share sheet, the download and the picker. */
export const listFileMimeType = 'application/json';
