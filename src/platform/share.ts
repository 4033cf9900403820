import { Share } from 'react-native';

/**
 * How a share ended: the sheet was used, the user dismissed it, or (in a
 * browser without a share sheet) the text went to the clipboard instead.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The platform's share sheet. */
export type ShareSheet = {
  /**
   * Offers `text` (no subject, no files) to the apps the user picks from; resolves when
   * the sheet closes, with how it ended.
   */
  share(text: string): Promise<ShareOutcome>;
};

/** The share sheet of React Native. */
export const nativeShareSheet: ShareSheet = {
  async share(text) {
    const result = await Share.share({ message: text });
    // Only iOS reports a dismissal; Android always answers "shared".
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
