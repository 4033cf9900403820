import type { FirebaseApp } from 'firebase/app';

import { initializePlatformAuth } from './firebase_auth_init.web';

const mockInitializeAuth = jest.fn();

// Under Jest firebase/auth is the react-native build, which has none of the browser's parts.
jest.mock('firebase/auth', () => ({
  browserLocalPersistence: 'localStorage',
  indexedDBLocalPersistence: 'indexedDB',
  browserPopupRedirectResolver: 'popup resolver',
  initializeAuth: (...args: unknown[]) => mockInitializeAuth(...args),
}));

const app = { name: '[DEFAULT]' } as FirebaseApp;
const persistence = ['indexedDB', 'localStorage'];

beforeEach(() => mockInitializeAuth.mockClear());

describe('Auth in the browser', () => {
  it.each([
    // The resolver makes Safari and phone browsers load Google's scripts during start-up.
    ['the emulator: no popup resolver at start-up', true, { persistence }],
    ['the real service: the popup resolver', false, { persistence, popupRedirectResolver: 'popup resolver' }],
  ])('keeps the sign-in in IndexedDB; with %s', (_case, useEmulator, dependencies) => {
    initializePlatformAuth(app, { useEmulator });
    expect(mockInitializeAuth).toHaveBeenCalledWith(app, dependencies);
  });
});
