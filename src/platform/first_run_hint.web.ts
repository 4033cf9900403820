/*
 * Whether this browser most likely runs the app for the first time, known at
 * once, before the preferences store (IndexedDB) has answered: a first run's
 * welcome screen is then drawn at the start instead of after that wait. It is
 * a guess that only picks what is drawn first; the stored flag decides, and a
 * wrong guess gives way to it.
 */

/** Set once the preferences store of this browser has been opened. */
const startedKey = 'trolvy.startedBefore';

/** What the guess reads of the browser. */
export type FirstRunSigns = {
  /** localStorage, or null where the page may not use it. */
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  /** True when the page is controlled by a service worker: this origin's app was loaded before. */
  controlled: boolean;
};

function browserSigns(): FirstRunSigns {
  let storage: Storage | null = null;
  try {
    storage = globalThis.localStorage ?? null;
  } catch {
    // Storage the page may not use tells nothing.
  }
  const controlled = typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;
  return { storage, controlled };
}

/**
 * True when nothing says the app ran here before: no note of an opened store,
 * no value an earlier version kept in localStorage (`keysOfEarlierVersions`),
 * and no service worker of ours in control of the page.
 */
export function likelyFirstRun(
  keysOfEarlierVersions: readonly string[],
  signs: FirstRunSigns = browserSigns(),
): boolean {
  const { storage } = signs;
  if (!storage || signs.controlled) return false;
  try {
    return (
      storage.getItem(startedKey) === null &&
      keysOfEarlierVersions.every((key) => storage.getItem(key) === null)
    );
  } catch {
    return false;
  }
}

/** Notes that the preferences store of this browser was opened: later starts are no first runs. */
export function noteStoreOpened(signs: FirstRunSigns = browserSigns()): void {
  try {
    if (signs.storage?.getItem(startedKey) === null) signs.storage.setItem(startedKey, '1');
  } catch {
    // Without the note the next start only waits for the store, as it would anyway.
  }
}
