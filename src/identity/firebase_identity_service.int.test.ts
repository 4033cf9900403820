// Against the Auth emulator. Reads FIREBASE_AUTH_EMULATOR_HOST (default
// 127.0.0.1:9099) and GCLOUD_PROJECT (default demo-trolvy); `firebase
// emulators:exec` sets both. Every test starts with no accounts, no kept
// sign-in and no Firebase app. Tests in this file run one after another on
// purpose: they clear the emulator's accounts, which tests in parallel would share.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, getApp, getApps } from 'firebase/app';

import { createFirebaseIdentityService } from './firebase_identity_service';
import { identityErrorMessage } from './identity_errors';
import { isIdentityServiceError, type IdentityOptions, type IdentityService } from './identity_service';
import { describeIdentityContract } from './testing/identity_contract';
import { gina, nativeError, scriptedGoogle } from './testing/scripted_google_sign_in';
import { emulator, emulatorOptions } from './testing/auth_emulator';

// Jest lifts this call above the imports. The factory loads the scripted module through the same
// registry as the import, so what a test sets on scriptedGoogle is what the service meets.
jest.mock(
  '@react-native-google-signin/google-signin',
  () => jest.requireActual('./testing/scripted_google_sign_in').googleSignInModule,
);

/**
 * The emulator settings lack nothing for e-mail and guest sign-in; the client id is added for the
 * check of how the Google module was configured.
 */
const options: IdentityOptions = { ...emulatorOptions, googleWebClientId: 'web-client-id.apps.example' };

/**
 * Lists the out-of-band codes the emulator has issued, which stand for the e-mails it would have
 * sent.
 */
async function oobCodes(): Promise<unknown[]> {
  return ((await emulator('oobCodes')) as { oobCodes: unknown[] }).oobCodes;
}

/**
 * Each call makes a new service object, but services in one process share the default Firebase
 * app. Calling it twice in a test therefore models a code reload, not a restart.
 */
async function startService(settings: IdentityOptions = options): Promise<IdentityService> {
  const service = createFirebaseIdentityService();
  await service.initialize(settings);
  return service;
}

/** What a call rejected with; fails the test if it resolved. */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // This stands outside the try block; inside it, the catch would return this error as if the call
  // had rejected.
  throw new Error('expected the call to fail');
}

// The accounts live in the emulator, the kept sign-in in AsyncStorage and the Google script in
// this process, so each has to be cleared separately.
beforeEach(async () => {
  await emulator('accounts', 'DELETE');
  await AsyncStorage.clear();
  scriptedGoogle.reset();
});

afterEach(async () => {
  // An app left behind would be shared with the next test, or make its initialisation fail if that
  // test uses other options.
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

// Runs the shared contract tests against this implementation, with a newly started service each
// time one is asked for.
describeIdentityContract('Firebase over the emulator', () => startService());

describe('e-mail accounts', () => {
  it('creates an account that is current, names it, and signs in to it again after sign-out', async () => {
    const service = await startService();
    const created = await service.createAccount('ann@example.com', 'secret1');
    // The display name is null because account creation takes just an address and a password;
    // naming is a separate call.
    expect(created).toEqual({
      uid: expect.any(String),
      displayName: null,
      email: 'ann@example.com',
      isAnonymous: false,
    });
    expect(service.currentUser()).toEqual(created);

    await service.updateDisplayName(created, 'Ann Lee');
    expect(service.currentUser()?.displayName).toBe('Ann Lee');

    await service.signOut();
    expect(service.currentUser()).toBeNull();

    const again = await service.signInWithEmail('ann@example.com', 'secret1');
    // The same uid and the new name come back, so the name was stored with the account and not
    // merely on the signed-in user.
    expect(again).toEqual({ ...created, displayName: 'Ann Lee' });
    expect(service.currentUser()).toEqual(again);
  });

  it('refuses to rename a user who is no longer signed in, as an error of another kind', async () => {
    const service = await startService();
    const user = await service.createAccount('ann@example.com', 'secret1');
    // The user object is still held after this, but it no longer belongs to a current sign-in,
    // which is what the rename must notice.
    await service.signOut();
    const error = await rejection(service.updateDisplayName(user, 'Ann'));
    expect(error).toBeInstanceOf(Error);
    expect(isIdentityServiceError(error)).toBe(false);
  });

  it('sends a password reset e-mail to a known address', async () => {
    const service = await startService();
    await service.createAccount('ann@example.com', 'secret1');
    // Clearing the accounts leaves earlier tests' codes behind: only new ones count.
    const before = await oobCodes();
    await service.sendPasswordResetEmail('ann@example.com');
    // Cutting off the codes counted earlier leaves exactly one new entry, so a second e-mail would
    // fail the test as well.
    expect((await oobCodes()).slice(before.length)).toEqual([
      expect.objectContaining({ email: 'ann@example.com', requestType: 'PASSWORD_RESET' }),
    ]);
  });
});

describe('guest', () => {
  it('signs in a new anonymous user without name or address', async () => {
    const service = await startService();
    const guest = await service.signInAnonymously();
    // Null, not undefined or a blank text, marks the missing name and address of a guest.
    expect(guest).toEqual({ uid: expect.any(String), displayName: null, email: null, isAnonymous: true });
    expect(service.currentUser()).toEqual(guest);
  });
});

describe('Google sign-in on phones', () => {
  // The full phone flow: pick an account, fetch its tokens, then exchange them for a user. A
  // cancelled pick yields null and is turned into an error here, so a test that expects a sign-in
  // fails with a clear reason.
  async function signInWithGoogle(service: IdentityService) {
    const account = await service.pickGoogleAccount();
    if (!account) throw new Error('pick was cancelled');
    return service.signInWithGoogleCredential(await service.getGoogleTokens(account));
  }

  it('picks an account in a fresh chooser, takes its tokens, and signs in its Google user', async () => {
    const service = await startService();
    // Configuration happens during initialisation, before any account is picked, and exactly once.
    expect(scriptedGoogle.configured).toEqual([{ webClientId: options.googleWebClientId }]);

    const account = await service.pickGoogleAccount();
    expect(account).toEqual({ id: gina.id, email: gina.email, displayName: gina.name });
    // The module is signed out just before it signs in, so the chooser opens afresh and does not
    // settle on the account used last.
    expect(scriptedGoogle.calls.slice(-2)).toEqual(['signOut', 'signIn']);

    const tokens = await service.getGoogleTokens(account!);
    // The id token must be the one scripted for the picked account; the access token may be any
    // text.
    expect(tokens).toEqual({ idToken: scriptedGoogle.idTokenFor(gina), accessToken: expect.any(String) });

    const user = await service.signInWithGoogleCredential(tokens);
    expect(user).toEqual({
      uid: expect.any(String),
      displayName: 'Gina G',
      email: gina.email,
      isAnonymous: false,
    });
    expect(service.currentUser()).toEqual(user);
  });

  it('signs the same Google account in as the same user each time', async () => {
    const service = await startService();
    const first = await signInWithGoogle(service);
    await service.signOut();
    // Comparing the whole user includes the uid, so a second account made for the same Google
    // identity would fail here.
    expect(await signInWithGoogle(service)).toEqual(first);
  });

  // A cancellation can arrive as an ordinary response or as a thrown error, and callers should see
  // null for both.
  it.each([
    ['a cancelled response', 'cancelled' as const],
    ['a cancellation error', nativeError('SIGN_IN_CANCELLED')],
  ])('yields no account and no error for %s', async (_case, next) => {
    const service = await startService();
    scriptedGoogle.next = next;
    await expect(service.pickGoogleAccount()).resolves.toBeNull();
    expect(service.currentUser()).toBeNull();
  });

  it('lets a failure of the native module through as an error of another kind', async () => {
    const service = await startService();
    const account = await service.pickGoogleAccount();
    const failure = nativeError('NETWORK_ERROR');
    // The failure is set after the pick has succeeded, so it strikes the token request alone. The
    // same error object must come out, neither wrapped nor translated.
    scriptedGoogle.tokensFailure = failure;
    await expect(service.getGoogleTokens(account!)).rejects.toBe(failure);
  });

  it('reports a credential the service refuses with the code and a Google sentence', async () => {
    const service = await startService();
    // The text is no valid token, so the refusal comes from the Auth service and not from the
    // Google module.
    const error = await rejection(
      service.signInWithGoogleCredential({ idToken: 'not-a-token', accessToken: null }),
    );
    // The second argument of the message lookup selects the wording for Google sign-in, which the
    // service must choose by itself for this call.
    expect(error).toMatchObject({
      code: 'auth/invalid-credential',
      message: identityErrorMessage('auth/invalid-credential', 'google'),
    });
  });

  it('signs out of the Google module too, and still signs out when that fails', async () => {
    const service = await startService();
    await signInWithGoogle(service);
    // Set after the sign-in because picking an account signs the module out as well and would meet
    // this failure first.
    scriptedGoogle.signOutFailure = nativeError('SIGN_OUT_FAILED');
    // Emptying the record drops the calls made by the sign-in, so the list below holds those of
    // the sign-out alone.
    scriptedGoogle.calls = [];
    await service.signOut();
    expect(scriptedGoogle.calls).toEqual(['signOut']);
    expect(service.currentUser()).toBeNull();
  });
});

describe('initialisation', () => {
  /** A later run of the app: a new process has neither the app nor the service, only the device's storage. */
  async function restart(): Promise<IdentityService> {
    // Deleting the app discards its Auth in memory but leaves AsyncStorage alone, and that is
    // where the next run finds the sign-in.
    await deleteApp(getApp());
    return createFirebaseIdentityService();
  }

  it.each([
    ['e-mail', (s: IdentityService) => s.createAccount('ann@example.com', 'secret1')],
    ['guest', (s: IdentityService) => s.signInAnonymously()],
  ])('completes only once the %s sign-in kept from an earlier run is current', async (_case, signIn) => {
    const user = await signIn(await startService());

    const later = await restart();
    // The promise is kept without awaiting it, so the next line can look at the service before the
    // stored sign-in has been restored.
    const initializing = later.initialize(options);
    expect(later.currentUser()).toBeNull();
    await initializing;
    // Once initialisation resolves the user must already be there; a caller that reads it at once
    // would otherwise take a signed-in person for signed out.
    expect(later.currentUser()).toEqual(user);
  });

  it('keeps no sign-in after sign-out', async () => {
    const service = await startService();
    await service.signInAnonymously();
    // The sign-out has to clear the stored sign-in too, since the restart below keeps the device's
    // storage.
    await service.signOut();

    const later = await restart();
    await later.initialize(options);
    expect(later.currentUser()).toBeNull();
  });

  it('yields the same application when called again with the same options', async () => {
    const service = await startService();
    const app = getApp();
    const user = await service.signInAnonymously();

    // A copy is passed so that equal contents, not the same object, make the repeated call
    // acceptable.
    await service.initialize({ ...options });
    expect(getApps()).toEqual([app]);
    expect(service.currentUser()).toEqual(user);

    // A second service in the same process (a code reload) shares the application.
    const reloaded = await startService();
    expect(getApps()).toEqual([app]);
    expect(reloaded.currentUser()).toEqual(user);
  });

  it.each([
    ['another API key', { ...options, apiKey: 'other-key' }],
    ['another emulator', { ...options, authEmulatorUrl: 'http://emulator.invalid:9099' }],
    ['no emulator', { ...options, authEmulatorUrl: undefined }],
  ])('refuses a second call with %s, with a clear text, not as a service error', async (_case, other) => {
    const service = await startService();
    // The refusal must come both from the service that is already initialised and from a second
    // one, which meets the existing app for the first time.
    for (const again of [service, createFirebaseIdentityService()]) {
      const error = await rejection(again.initialize(other));
      expect(isIdentityServiceError(error)).toBe(false);
      expect(String(error)).toContain('already initialised with other client options');
    }
  });

  it('answers no user before initialisation and fails calls as errors of another kind', async () => {
    const service = createFirebaseIdentityService();
    // Asking for the user is allowed at this stage and answers null, whereas operations reject.
    expect(service.currentUser()).toBeNull();
    const error = await rejection(service.signInAnonymously());
    expect(isIdentityServiceError(error)).toBe(false);
    expect(String(error)).toContain('not initialised');
  });

  it('reports an unreachable service as a network refusal with a sentence for users', async () => {
    // Port 9 (discard) has no listener here: the connection is refused at once.
    const service = await startService({ ...options, authEmulatorUrl: 'http://127.0.0.1:9' });
    // The SDK leaves its 30-second request timer running after a failed fetch;
    // a fake one keeps it from holding Jest open.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'Date', 'performance'] });
    // Initialisation has already succeeded although nothing listens at the address; the refusal
    // shows up with the first sign-in.
    try {
      const error = await rejection(service.signInAnonymously());
      expect(error).toMatchObject({
        code: 'auth/network-request-failed',
        message: identityErrorMessage('auth/network-request-failed'),
      });
    } finally {
      // Restored even when an expectation fails, because tests that follow would otherwise run on
      // fake timers.
      jest.useRealTimers();
    }
  });
});
