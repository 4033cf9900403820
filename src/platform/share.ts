import { Share } from 'react-native';

/** The platform's share sheet. */
export type ShareSheet = {
  /**
   * Offers `text` (no subject, no files) to the apps the user picks from; resolves when
   * the sheet closes, whether or not anything was shared.
   */
  share(text: string): Promise<void>;
};

/** The share sheet of React Native; in a browser, the Web Share API where it exists. */
export const nativeShareSheet: ShareSheet = {
  async share(text) {
    await Share.share({ message: text });
  },
};
