import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import type { Auth, Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

// The SDK's published types are those of the browser build, which leaves out
// this export; the react-native build that phones load has it.
const { getReactNativePersistence } = firebaseAuth as typeof firebaseAuth & {
  getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
};

export type PlatformAuthSettings = {
  /** Auth talks to the local emulator: nothing may reach Google's servers. */
  useEmulator: boolean;
};

/** Auth for phones: the sign-in is kept in AsyncStorage across runs. */
export function initializePlatformAuth(app: FirebaseApp, _settings: PlatformAuthSettings): Auth {
  return firebaseAuth.initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
}
