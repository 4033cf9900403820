/*
 * Runs the web picker with the popup functions of `firebase/auth` mocked. Before each test the
 * popup succeeds with Gina's account and a pair of tokens; tests of failures replace one of these
 * answers, then check what `pick` or `tokens` makes of it.
 */
import type { Auth, UserCredential } from 'firebase/auth';

import { createGooglePicker } from './google_picker.web';

/**
 * Jest lifts the mock factory above these lines and lets it refer to outer variables only if their
 * names start with `mock`.
 */
const mockPopup = jest.fn();
const mockCredentialFromResult = jest.fn();
const mockCustomParameters = jest.fn();

// Under Jest firebase/auth is the react-native build, which has no popup.
jest.mock('firebase/auth', () => ({
  browserPopupRedirectResolver: { name: 'resolver' },
  // The wrapper looks up `mockPopup` when called; the factory itself runs while the imports load,
  // before that constant has a value.
  signInWithPopup: (...args: unknown[]) => mockPopup(...args),
  GoogleAuthProvider: class {
    /**
     * Has to equal the `providerId` in `popupResult`, by which the picker finds the Google entry
     * among the user's providers.
     */
    static PROVIDER_ID = 'google.com';
    static credentialFromResult(result: unknown): unknown {
      return mockCredentialFromResult(result);
    }
    setCustomParameters(params: unknown) {
      mockCustomParameters(params);
    }
  },
}));

const auth = {} as Auth;

/**
 * The two uids differ on purpose: a pick must yield 'google-gina', Google's own id, and not
 * 'firebase-uid', which the picker uses only when there is no Google entry.
 */
function popupResult(): UserCredential {
  const google = {
    providerId: 'google.com',
    uid: 'google-gina',
    email: 'gina@example.com',
    displayName: 'Gina G',
  };
  const user = {
    uid: 'firebase-uid',
    email: 'gina@example.com',
    displayName: 'Gina G',
    providerData: [google],
  };
  return { user } as unknown as UserCredential;
}

function popupError(code: string): Error {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { name: 'FirebaseError', code });
}

beforeEach(() => {
  // This clears recorded calls but keeps mocked answers, so the successful defaults are set again
  // below; otherwise a rejection set by one test would carry over to the next.
  jest.clearAllMocks();
  mockPopup.mockResolvedValue(popupResult());
  mockCredentialFromResult.mockReturnValue({ idToken: 'id-token', accessToken: 'access-token' });
});

describe('Google picker on the web', () => {
  it('picks through a popup that always asks for the account, and keeps its tokens for the next step', async () => {
    const picker = createGooglePicker();
    const account = await picker.pick(auth);
    expect(mockPopup).toHaveBeenCalledWith(auth, expect.anything(), { name: 'resolver' });
    expect(mockCustomParameters).toHaveBeenCalledWith({ prompt: 'select_account' });
    expect(account).toEqual({ id: 'google-gina', email: 'gina@example.com', displayName: 'Gina G' });
    await expect(picker.tokens(account!)).resolves.toEqual({
      idToken: 'id-token',
      accessToken: 'access-token',
    });
  });

  it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request'])(
    'yields no account when the popup ends with %s',
    async (code) => {
      mockPopup.mockRejectedValue(popupError(code));
      await expect(createGooglePicker().pick(auth)).resolves.toBeNull();
    },
  );

  it('lets other popup failures through for the service to report', async () => {
    const blocked = popupError('auth/popup-blocked');
    mockPopup.mockRejectedValue(blocked);
    await expect(createGooglePicker().pick(auth)).rejects.toBe(blocked);
  });

  it('fails when the popup gives no credential, and for an account it did not pick', async () => {
    const picker = createGooglePicker();
    const account = await picker.pick(auth);
    // The copy has equal fields but is another object. The picker keeps tokens by object identity,
    // so only the account returned by `pick` itself finds them.
    await expect(picker.tokens({ ...account! })).rejects.toThrow(/not chosen/);
    mockCredentialFromResult.mockReturnValue(null);
    // Without a credential the pick itself rejects, so no account is handed out whose tokens could
    // not be had later.
    await expect(picker.pick(auth)).rejects.toThrow(/no credential/);
  });
});
