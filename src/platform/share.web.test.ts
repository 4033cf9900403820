/*
 * Drives the browser share sheet with hand-made navigators and checks both the outcome and the
 * order of browser calls. The stubs of each case append to a `calls` list, so an absent entry
 * proves that a path was not taken. The last test covers the errors that reach the caller.
 */
import { browserShareSheet, type ShareNavigator } from './share.web';

function domError(name: string): Error {
  // The share sheet tells refusals apart by the error's name, so the name is what must be set.
  return Object.assign(new Error(`${name} happened`), { name });
}

/**
 * Title, navigator built around the call log, expected outcome, expected calls in order.
 */
type Case = [string, (calls: string[]) => ShareNavigator | undefined, string, string[]];

const clipboard = (calls: string[]) => ({
  writeText: async (text: string) => void calls.push(`copy ${text}`),
});

describe('the browser share sheet', () => {
  it.each<Case>([
    [
      'uses the Web Share API where the browser has it',
      (calls) => ({
        share: async ({ text }) => void calls.push(`share ${text}`),
        clipboard: clipboard(calls),
      }),
      'shared',
      ['share Milk'],
    ],
    [
      'reports a closed sheet as dismissed, copying nothing',
      (calls) => ({
        share: async () => {
          calls.push('share');
          throw domError('AbortError');
        },
        clipboard: clipboard(calls),
      }),
      'dismissed',
      ['share'],
    ],
    [
      'copies where the browser refuses to open its sheet',
      (calls) => ({
        // Any name other than AbortError falls through to the clipboard, hence 'share' first and
        // then 'copy Milk'.
        share: async () => {
          calls.push('share');
          throw domError('NotAllowedError');
        },
        clipboard: clipboard(calls),
      }),
      'copied',
      ['share', 'copy Milk'],
    ],
    [
      'copies where the sheet cannot take the text',
      (calls) => ({
        share: async () => void calls.push('share'),
        // canShare is asked first, so a false answer means share is not called and leaves no
        // entry.
        canShare: () => false,
        clipboard: clipboard(calls),
      }),
      'copied',
      ['copy Milk'],
    ],
    [
      'copies where there is no share sheet',
      (calls) => ({ clipboard: clipboard(calls) }),
      'copied',
      ['copy Milk'],
    ],
  ])('%s', async (_, navigator, outcome, calls) => {
    const seen: string[] = [];
    const sheet = browserShareSheet(() => navigator(seen));
    await expect(sheet.share('Milk')).resolves.toBe(outcome);
    expect(seen).toEqual(calls);
  });

  it('fails with a clear message where there is neither, and passes on a refused copy', async () => {
    await expect(browserShareSheet(() => ({})).share('Milk')).rejects.toThrow(
      'This browser can neither share nor copy text',
    );
    await expect(browserShareSheet(() => undefined).share('Milk')).rejects.toThrow(
      'This browser can neither share nor copy text',
    );
    // With no share function the copy is tried at once, and its rejection reaches the caller
    // unchanged.
    const refused = browserShareSheet(() => ({
      clipboard: { writeText: () => Promise.reject(domError('NotAllowedError')) },
    }));
    await expect(refused.share('Milk')).rejects.toThrow('NotAllowedError happened');
  });
});
