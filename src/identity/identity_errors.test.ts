/*
 * Checks both steps from an SDK error to what the user reads: `identityErrorMessage` chooses a
 * sentence by code and context, and `toIdentityError` decides which failures get one at all. The
 * sentences are tested mostly by their form and by how they differ, so most can be reworded
 * without touching these tests.
 */
import { identityErrorMessage, isCancelledGooglePopup, toIdentityError } from './identity_errors';
import { IdentityServiceError, isIdentityServiceError } from './identity_service';

/** What the SDK throws: a FirebaseError with its machine-like text. */
function firebaseError(code: string): Error & { code: string } {
  // The name and the code are set by hand because `toIdentityError` recognises the SDK's errors by
  // these two, not by their class.
  return Object.assign(new Error(`Firebase: Error (${code}).`), { name: 'FirebaseError', code });
}

/**
 * Listed without the common prefix, which the map at the end adds: 'weak-password' becomes
 * 'auth/weak-password'.
 */
const screenCodes = [
  'wrong-password',
  'user-not-found',
  'invalid-credential',
  'invalid-email',
  'missing-password',
  'missing-email',
  'email-already-in-use',
  'weak-password',
  'user-disabled',
  'too-many-requests',
  'network-request-failed',
  'operation-not-allowed',
  'popup-closed-by-user',
  'cancelled-popup-request',
  'popup-blocked',
  'account-exists-with-different-credential',
  'invalid-api-key',
  'app-not-authorized',
  'internal-error',
  'requires-recent-login',
  'user-token-expired',
  'invalid-user-token',
  'unauthorized-domain',
  'web-storage-unsupported',
].map((code) => `auth/${code}`);

describe('identityErrorMessage', () => {
  // This code is not in the table, so the result is the fallback sentence that the tests below
  // compare with.
  const generic = identityErrorMessage('auth/some-new-code');

  it.each(screenCodes)('gives %s a sentence of its own', (code) => {
    const message = identityErrorMessage(code);
    // Proves that the code has an entry, not that its text is unique: 'auth/user-token-expired'
    // and 'auth/invalid-user-token' share one sentence and both pass.
    expect(message).not.toBe(generic);
    expect(message).toMatch(/^[A-Z].*\.$/);
    expect(message).not.toMatch(/firebase|auth\//i);
  });

  it('tells a wrong password apart from an unknown user and a taken address', () => {
    const texts = ['auth/wrong-password', 'auth/user-not-found', 'auth/email-already-in-use'].map((code) =>
      identityErrorMessage(code),
    );
    expect(new Set(texts).size).toBe(3);
  });

  it('gives unknown codes a general sentence, not the code', () => {
    expect(generic).toMatch(/^[A-Z].*\.$/);
    expect(generic).not.toContain('some-new-code');
  });

  it('speaks of Google, not of a password, when a Google credential is refused', () => {
    expect(identityErrorMessage('auth/invalid-credential', 'google')).toMatch(/Google/);
    expect(identityErrorMessage('auth/invalid-credential', 'google')).not.toMatch(/password/i);
    // The Google table overrides single codes only; a code it lacks falls back to the common table
    // and reads the same in either context.
    expect(identityErrorMessage('auth/user-disabled', 'google')).toBe(
      identityErrorMessage('auth/user-disabled'),
    );
  });

  it('knows the two popup codes that mean the user closed the Google chooser', () => {
    expect(['auth/popup-closed-by-user', 'auth/cancelled-popup-request'].every(isCancelledGooglePopup)).toBe(
      true,
    );
    // A blocked popup is not the user's choice, so it has to surface as an error and not as a
    // cancelled pick.
    expect(isCancelledGooglePopup('auth/popup-blocked')).toBe(false);
  });
});

describe('toIdentityError', () => {
  it('turns a service refusal into an IdentityServiceError with the code, a sentence and the cause', () => {
    const original = firebaseError('auth/weak-password');
    const error = toIdentityError(original);
    expect(isIdentityServiceError(error)).toBe(true);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({
      code: 'auth/weak-password',
      message: identityErrorMessage('auth/weak-password'),
      cause: original,
    });
  });

  // The rows each miss a different condition: the code starts with 'app/', the name is not
  // 'FirebaseError', there is no code, the value is no `Error`, or it has been translated before.
  // `toBe` then demands the same value back, not a wrapped copy.
  it.each([
    ['a FirebaseError of another service', firebaseError('app/duplicate-app')],
    ['a plain error with an auth code', Object.assign(new Error('x'), { code: 'auth/internal-error' })],
    ['a type error', new TypeError('undefined is not a function')],
    ['a thrown text', 'boom'],
    ['an IdentityServiceError already', new IdentityServiceError('auth/x', 'Sentence.')],
  ])('leaves %s as it is', (_case, failure) => {
    expect(toIdentityError(failure)).toBe(failure);
  });
});
