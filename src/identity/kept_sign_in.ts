import AsyncStorage from '@react-native-async-storage/async-storage';

import { keptSignInKey, type KeptSignInStore } from './kept_sign_in_types';

export type { KeptSignInStore } from './kept_sign_in_types';

/** On phones the note sits in AsyncStorage, beside the SDK's own record of the sign-in. */
export function createKeptSignInStore(): KeptSignInStore {
  return {
    read: () => AsyncStorage.getItem(keptSignInKey),
    write: (text) =>
      text === null ? AsyncStorage.removeItem(keptSignInKey) : AsyncStorage.setItem(keptSignInKey, text),
  };
}

/** Phones load all code at once: nothing waits on the answer. */
export function signInNoted(): boolean {
  return false;
}
