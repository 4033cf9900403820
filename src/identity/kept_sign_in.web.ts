import { keptSignInKey, parseKeptSignIn, type KeptSignInStore } from './kept_sign_in_types';

export type { KeptSignInStore } from './kept_sign_in_types';

/** In the browser the note sits in localStorage: read at once, with no database to open first. */
export function createKeptSignInStore(): KeptSignInStore {
  const storage = (): Storage => {
    const found = globalThis.localStorage as Storage | undefined;
    if (!found) throw new Error('This browser keeps no local storage for the page.');
    return found;
  };
  return {
    read: async () => storage().getItem(keptSignInKey),
    write: async (text) => {
      // Without local storage nothing was ever noted: there is nothing to remove,
      // and a sign-out must not fail for it.
      if (text === null) globalThis.localStorage?.removeItem(keptSignInKey);
      else storage().setItem(keptSignInKey, text);
    },
  };
}

/** Whether a readable note is there, known at once: start-up then needs no Firebase code before its first screen. */
export function signInNoted(): boolean {
  try {
    return parseKeptSignIn(globalThis.localStorage?.getItem(keptSignInKey) ?? null) !== null;
  } catch {
    return false;
  }
}
