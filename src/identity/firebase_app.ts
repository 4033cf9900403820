/*
 * Opens the default Firebase app and its Auth for a set of client options. An app already present
 * in the process is reused if its options and emulator match, and refused otherwise; without one,
 * a new app is created. The Google picker is configured last, once the Auth is at hand.
 */
import { deleteApp, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';

import { initializePlatformAuth } from './firebase_auth_init';
import type { GooglePicker } from './google_picker_types';
import type { IdentityOptions } from './identity_service';

/**
 * The name Firebase gives an app that is initialised without one.
 */
const DEFAULT_APP_NAME = '[DEFAULT]';

/**
 * The fields that decide whether two option sets are equal. The type check rejects unknown names
 * but does not notice a missing one, so a new option must be added here to be compared.
 */
const optionKeys = [
  'apiKey',
  'appId',
  'messagingSenderId',
  'projectId',
  'storageBucket',
  'authDomain',
  'authEmulatorUrl',
  'googleWebClientId',
] as const satisfies readonly (keyof IdentityOptions)[];

export type AuthApp = { options: IdentityOptions; auth: Auth };

function firebaseOptions(options: IdentityOptions): FirebaseOptions {
  const { apiKey, appId, messagingSenderId, projectId, storageBucket, authDomain } = options;
  // The emulator address and the Google client id are left out: they go to Auth and to the picker
  // instead.
  const result: FirebaseOptions = { apiKey, appId, messagingSenderId, projectId, storageBucket };
  if (authDomain !== undefined) result.authDomain = authDomain;
  return result;
}

export function sameOptions(a: IdentityOptions, b: IdentityOptions): boolean {
  return optionKeys.every((key) => a[key] === b[key]);
}

export function differentOptionsError(): Error {
  return new Error('The identity service is already initialised with other client options.');
}

function emulatorUrlOf(auth: Auth): string | undefined {
  const config = auth.emulatorConfig;
  if (!config) return undefined;
  return `${config.protocol}://${config.host}${config.port === null ? '' : `:${config.port}`}`;
}

function sameEmulator(auth: Auth, url: string | undefined): boolean {
  // Trailing slashes are cut because the rebuilt address has none. Without an emulator both sides
  // are undefined and count as equal.
  const normalized = url?.replace(/\/+$/, '');
  return emulatorUrlOf(auth) === normalized;
}

/** The default application made by an earlier service in this process (e.g. after a code reload). */
function reuseApp(app: FirebaseApp, options: IdentityOptions): Auth {
  const wanted = firebaseOptions(options);
  // Keys from both sides are compared, so an option present on one side alone is a difference.
  const same = (Object.keys({ ...wanted, ...app.options }) as (keyof FirebaseOptions)[]).every(
    (key) => wanted[key] === app.options[key],
  );
  if (!same) throw differentOptionsError();
  const auth = getAuth(app);
  // The emulator is not among the app's options and needs its own comparison.
  if (!sameEmulator(auth, options.authEmulatorUrl)) throw differentOptionsError();
  return auth;
}

function createApp(options: IdentityOptions): Auth {
  const app = initializeApp(firebaseOptions(options));
  try {
    const auth = initializePlatformAuth(app, { useEmulator: Boolean(options.authEmulatorUrl) });
    if (options.authEmulatorUrl) {
      // The emulator must be connected before Auth makes its first request.
      connectAuthEmulator(auth, options.authEmulatorUrl, { disableWarnings: true });
    }
    return auth;
  } catch (e) {
    // Leave no half-made application behind for the next attempt.
    void deleteApp(app).catch(() => undefined);
    throw e;
  }
}

/** The default application and its Auth for `options`, made once per process. */
export function openAuthApp(options: IdentityOptions, picker: GooglePicker): AuthApp {
  const existing = getApps().find((app) => app.name === DEFAULT_APP_NAME);
  const auth = existing ? reuseApp(existing, options) : createApp(options);
  picker.configure(options.googleWebClientId);
  // The options are copied, so later changes to the caller's object do not reach the stored ones.
  return { options: { ...options }, auth };
}
