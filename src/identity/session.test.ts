/*
 * Runs the session over an in-memory identity service and an in-memory key-value backend, and
 * checks that the stored flag follows what the service did. Each test gets its own pair from
 * `setUp`, scripts a failure, a cancelled pick or a held call where it needs one, calls the
 * session, then reads both sides: the service for who is signed in, the backend for what was
 * recorded. The two may rightly differ, as after a sign-up or a failed write, so neither is
 * inferred from the other.
 */
import { isLoggedInKey, PreferencesStore } from '../data/preferences';
import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { flushPromises } from '../platform/testing/fakes';
import { isIdentityServiceError } from './identity_service';
import { LoginRecordError, Session } from './session';
import {
  defaultGoogleAccount,
  FakeIdentityService,
  type IdentityOperation,
} from './testing/fake_identity_service';

/**
 * `setUp` registers this account, so these texts sign in and any other password for the address is
 * refused.
 */
const ann = { email: 'ann@example.com', password: 'secret1' };

/**
 * `stored` is what the device holds beforehand. Starting from `isLoggedIn: false` makes a later
 * true proof of a write; with the default the key is absent and reads back as undefined.
 */
function setUp(stored: Record<string, boolean> = {}) {
  const backend = FakeKeyValueBackend.withValues(stored);
  const identity = new FakeIdentityService();
  identity.addAccount(ann);
  // Opened at the first record and shared from then on, so a sign-in and the sign-out after it
  // write through one store.
  let prefs: Promise<PreferencesStore> | undefined;
  const session = new Session(identity, () => (prefs ??= PreferencesStore.open(backend)));
  return { backend, identity, session };
}

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if
  // the call had failed.
  throw new Error('expected the call to fail');
}

/**
 * Takes the session as an argument because the tables below are built before any test has made
 * one.
 */
type SignIn = (session: Session) => Promise<unknown>;

/** The next call of `operation` fails with an error of another kind; returns that error. */
function fail(identity: FakeIdentityService, operation: IdentityOperation): Error {
  // An Error, not a code string: the fake throws it as it is, so a test can check with `toBe` that
  // the same object came through.
  const failure = new Error(`${operation} failed`);
  identity.failNext(operation, failure);
  return failure;
}

/**
 * Each row holds the test's title, the call, and the fields its user must have. The Google row
 * expects the account that the fake's pick yields by default.
 */
const signIns: [string, SignIn, { email: string | null; isAnonymous: boolean }][] = [
  ['e-mail', (s) => s.signInWithEmail(ann.email, ann.password), { email: ann.email, isAnonymous: false }],
  ['guest', (s) => s.signInAsGuest(), { email: null, isAnonymous: true }],
  ['Google', (s) => s.signInWithGoogle(), { email: defaultGoogleAccount.email, isAnonymous: false }],
];

describe('Session sign-in', () => {
  it.each(signIns)('%s: signs in, then records isLoggedIn = true', async (_kind, signIn, expected) => {
    const { backend, identity, session } = setUp({ isLoggedIn: false });
    const user = await signIn(session);
    expect(user).toMatchObject(expected);
    expect(identity.currentUser()).toEqual(user);
    expect(backend.stored(isLoggedInKey)).toBe(true);
  });

  // The second column prepares the failure. It returns the error object where the test makes one,
  // and undefined where the fake builds a service error itself, as for a wrong password.
  it.each<[string, (identity: FakeIdentityService) => unknown, SignIn]>([
    ['a refused e-mail sign-in', () => undefined, (s) => s.signInWithEmail(ann.email, 'wrong-1')],
    ['a failed guest sign-in', (identity) => fail(identity, 'signInAnonymously'), (s) => s.signInAsGuest()],
    ['a failed Google pick', (identity) => fail(identity, 'pickGoogleAccount'), (s) => s.signInWithGoogle()],
    ['failed Google tokens', (identity) => fail(identity, 'getGoogleTokens'), (s) => s.signInWithGoogle()],
    [
      'a refused Google credential',
      (identity) => identity.failNext('signInWithGoogleCredential', 'auth/invalid-credential'),
      (s) => s.signInWithGoogle(),
    ],
  ])('passes %s through unchanged and records nothing', async (_case, arrange, signIn) => {
    const { backend, identity, session } = setUp({ isLoggedIn: false });
    const failure = arrange(identity);
    const error = await rejection(signIn(session));
    if (failure) expect(error).toBe(failure);
    else expect(isIdentityServiceError(error)).toBe(true);
    expect(identity.currentUser()).toBeNull();
    expect(backend.stored(isLoggedInKey)).toBe(false);
    // A stored false looks the same whether untouched or written again as false; the call log
    // tells the two apart.
    expect(backend.calls).not.toContain(`setItem ${isLoggedInKey}`);
  });

  it('yields null for a cancelled Google pick, asks for no tokens and records nothing', async () => {
    const { backend, identity, session } = setUp();
    identity.cancelGooglePick();
    // A null account makes `signInWithGoogle` return before it enters the shared sign-in path, the
    // one place that records true.
    await expect(session.signInWithGoogle()).resolves.toBeNull();
    expect(identity.callsOf('getGoogleTokens')).toEqual([]);
    expect(backend.stored(isLoggedInKey)).toBeUndefined();
  });

  it.each(signIns)(
    '%s: a failed flag write rejects as no service error, and the user stays signed in',
    async (_kind, signIn) => {
      const { backend, identity, session } = setUp({ isLoggedIn: false });
      backend.failNextWrite(new Error('disk full'));
      const error = await rejection(signIn(session));
      expect(error).toBeInstanceOf(LoginRecordError);
      expect(isIdentityServiceError(error)).toBe(false);
      expect(String((error as Error).message)).toContain('disk full');
      // The error carries the user, so a caller that meets the rejection can still learn who is
      // signed in.
      expect((error as LoginRecordError).user).toEqual(identity.currentUser());
      expect(identity.currentUser()).not.toBeNull();
      expect(backend.stored(isLoggedInKey)).toBe(false);
    },
  );
});

describe('Session sign-up', () => {
  it('creates the account, names it, and leaves isLoggedIn as it was', async () => {
    const { backend, identity, session } = setUp({ isLoggedIn: false });
    const user = await session.signUp('bob@example.com', 'secret1', 'Bob Ray');
    expect(user).toMatchObject({ email: 'bob@example.com', displayName: 'Bob Ray' });
    // `createAccount` yields a user whose name is still null. Only a user read again after the
    // naming equals the current one, so `signUp` must not return its first copy.
    expect(identity.currentUser()).toEqual(user);
    expect(backend.stored(isLoggedInKey)).toBe(false);
    expect(backend.calls).not.toContain(`setItem ${isLoggedInKey}`);
  });

  it('rejects with a refused naming although the new account stays signed in', async () => {
    const { identity, session } = setUp();
    // The scripted refusal is thrown before the fake changes the name, while the account was
    // created one step earlier: hence a current user with a null `displayName`.
    identity.failNext('updateDisplayName', 'auth/network-request-failed');
    const error = await rejection(session.signUp('bob@example.com', 'secret1', 'Bob'));
    expect(error).toMatchObject({ code: 'auth/network-request-failed' });
    expect(identity.currentUser()).toMatchObject({ email: 'bob@example.com', displayName: null });
  });
});

describe('Session sign-out', () => {
  it('records isLoggedIn = false only once the sign-out has completed', async () => {
    const { backend, identity, session } = setUp({ isLoggedIn: true });
    await session.signInWithEmail(ann.email, ann.password);
    // Set before the call, since the fake looks for a hold as the operation starts.
    const hold = identity.holdNext('signOut');
    // Not awaited here: the promise cannot settle before `release()` below, so awaiting it would
    // hang the test.
    const signingOut = session.signOut();
    // Gives a write that did not wait for the service time to land; the flag must still be true
    // after it.
    await flushPromises();
    expect(backend.stored(isLoggedInKey)).toBe(true);
    hold.release();
    await signingOut;
    expect(identity.currentUser()).toBeNull();
    expect(backend.stored(isLoggedInKey)).toBe(false);
  });

  it('leaves the user signed in and the flag unchanged when the sign-out fails', async () => {
    const { backend, identity, session } = setUp();
    await session.signInAsGuest();
    const failure = new Error('offline');
    identity.failNext('signOut', failure);
    await expect(session.signOut()).rejects.toBe(failure);
    expect(identity.currentUser()).not.toBeNull();
    expect(backend.stored(isLoggedInKey)).toBe(true);
  });

  it('leaves the user signed out but tells of a failed flag write', async () => {
    const { backend, identity, session } = setUp();
    await session.signInAsGuest();
    // Scripted after the guest sign-in, whose own write of the flag would otherwise use the
    // failure up.
    backend.failNextWrite(new Error('disk full'));
    const error = await rejection(session.signOut());
    expect(error).toBeInstanceOf(LoginRecordError);
    expect(error).toMatchObject({ user: null });
    expect((error as Error).message).toBe('disk full');
    expect(identity.currentUser()).toBeNull();
    expect(backend.stored(isLoggedInKey)).toBe(true);
  });
});
