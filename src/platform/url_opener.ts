import { Linking } from 'react-native';

/** The platform's URL opener: hands an address to whichever app on the device opens it. */
export type UrlOpener = {
  /** True when some app on the device can open `url`. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens `url` the platform's default way. */
  openURL(url: string): Promise<void>;
};

export const linkingUrlOpener: UrlOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};

/**
 * Reads `text` as an absolute address (a scheme, then the rest, with no blanks) and
 * gives its text form; anything else throws.
 */
export function parseAddress(text: string): string {
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:[^\s]+$/.test(text)) {
    throw new Error(`Not an absolute address: ${JSON.stringify(text)}`);
  }
  return text;
}
