/*
 * Runs the browser's first-run guess on hand-made signs instead of the real browser: a map stands
 * in for localStorage and a flag for the service worker's control of the page. The table tries one
 * sign at a time against the fresh case, and the last test passes what `noteStoreOpened` wrote
 * back into `likelyFirstRun`.
 */
import { likelyFirstRun, noteStoreOpened, type FirstRunSigns } from './first_run_hint.web';

/**
 * The map is handed back beside the signs so that a test can see which keys were written. An
 * absent key reads as null, as in localStorage; the guess compares with exactly that.
 */
function signs(
  values: Record<string, string> = {},
  controlled = false,
): FirstRunSigns & { values: Map<string, string> } {
  const stored = new Map(Object.entries(values));
  return {
    values: stored,
    controlled,
    storage: {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
    },
  };
}

const earlierKeys = ['splashSeen', 'shopping_lists'];

describe('the first-run guess', () => {
  it.each<[string, FirstRunSigns, boolean]>([
    ['a fresh browser', signs(), true],
    ['a store opened before', signs({ 'trolvy.startedBefore': '1' }), false],
    ['a value an earlier version kept', signs({ shopping_lists: '[]' }), false],
    ['a page our service worker controls', signs({}, true), false],
    ['no localStorage', { storage: null, controlled: false }, false],
    [
      'localStorage that throws',
      {
        controlled: false,
        storage: {
          getItem: () => {
            throw new Error('SecurityError');
          },
          setItem: () => undefined,
        },
      },
      false,
    ],
  ])('%s', (_case, browser, expected) => {
    expect(likelyFirstRun(earlierKeys, browser)).toBe(expected);
  });

  it('is no first run once the store was noted as opened', () => {
    const browser = signs();
    noteStoreOpened(browser);
    expect(likelyFirstRun(earlierKeys, browser)).toBe(false);
    expect([...browser.values.keys()]).toEqual(['trolvy.startedBefore']);
  });
});
