import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
  type Dependencies,
} from 'firebase/auth';

import type { PlatformAuthSettings } from './firebase_auth_init';

/** Auth for the browser: the sign-in is kept in IndexedDB (localStorage where that is missing). */
export function initializePlatformAuth(app: FirebaseApp, { useEmulator }: PlatformAuthSettings): Auth {
  const dependencies: Dependencies = { persistence: [indexedDBLocalPersistence, browserLocalPersistence] };
  // Given here, the resolver loads Google's scripts during start-up on Safari and
  // phone browsers, so that the Google popup can open straight from the tap. In
  // development nothing may reach beyond the emulator: the popup loads them on demand.
  if (!useEmulator) dependencies.popupRedirectResolver = browserPopupRedirectResolver;
  return initializeAuth(app, dependencies);
}
