import type { ShareOutcome, ShareSheet } from './share';

/** The parts of the browser's navigator the share sheet uses. */
export type ShareNavigator = {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
};

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : undefined;
}

/**
 * The browser's share sheet (the Web Share API) where it has one; otherwise,
 * or where the browser refuses to open it, the text goes to the clipboard.
 */
export function browserShareSheet(navigator: () => ShareNavigator | undefined): ShareSheet {
  return {
    async share(text): Promise<ShareOutcome> {
      const nav = navigator();
      const data = { text };
      if (nav?.share && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          // The user closed the sheet. Any other refusal (no permission, no sheet after all) falls back to copying.
          if (errorName(error) === 'AbortError') return 'dismissed';
        }
      }
      if (!nav?.clipboard) throw new Error('This browser can neither share nor copy text');
      await nav.clipboard.writeText(text);
      return 'copied';
    },
  };
}

export const nativeShareSheet: ShareSheet = browserShareSheet(
  () => globalThis.navigator as ShareNavigator | undefined,
);
