/*
 * Runs the phone picker against a scripted Google module that records the names of the calls it
 * gets. A test sets `next` or `signOutFailure` to script a failure, then checks the picker's
 * answer or the recorded order. The script is shared by all tests here, so it is reset before each
 * one.
 */
import type { Auth } from 'firebase/auth';

import { createGooglePicker } from './google_picker';
import { gina, nativeError, scriptedGoogle } from './testing/scripted_google_sign_in';

// Jest lifts this call above the imports, so the factory loads the script itself instead of using
// the names imported above.
jest.mock(
  '@react-native-google-signin/google-signin',
  () => jest.requireActual('./testing/scripted_google_sign_in').googleSignInModule,
);

// The phone picker never touches Auth: the credential step does.
const auth = {} as Auth;

beforeEach(() => scriptedGoogle.reset());

describe('Google picker on phones', () => {
  it('signs the module out before each pick, so the chooser shows every time', async () => {
    const picker = createGooglePicker();
    await picker.pick(auth);
    await picker.pick(auth);
    expect(scriptedGoogle.calls).toEqual([
      'hasPlayServices',
      'signOut',
      'signIn',
      'hasPlayServices',
      'signOut',
      'signIn',
    ]);
  });

  it('still opens the chooser when signing the module out fails', async () => {
    // The sign-out before the chooser is only a preparation, so its failure must not cost the user
    // the pick.
    scriptedGoogle.signOutFailure = nativeError('SIGN_OUT_FAILED');
    await expect(createGooglePicker().pick(auth)).resolves.toMatchObject({ id: gina.id });
  });

  it('passes the web client id, or nothing, to the module', () => {
    createGooglePicker().configure('web-client-id');
    createGooglePicker().configure(undefined);
    expect(scriptedGoogle.configured).toEqual([{ webClientId: 'web-client-id' }, {}]);
  });

  it('lets other failures of the chooser through unchanged', async () => {
    const failure = nativeError('PLAY_SERVICES_NOT_AVAILABLE');
    scriptedGoogle.next = failure;
    // `toBe` asks for the very same error object: the identity service decides by its name and
    // code how to report it, so the picker must not wrap it.
    await expect(createGooglePicker().pick(auth)).rejects.toBe(failure);
  });

  it('gives tokens only for the account that is still signed in to the module', async () => {
    const picker = createGooglePicker();
    const account = await picker.pick(auth);
    await expect(picker.tokens(account!)).resolves.toEqual({
      idToken: scriptedGoogle.idTokenFor(gina),
      accessToken: `access-token:${gina.id}`,
    });
    // Only the id differs here, and that is enough for a refusal although Gina is still signed in
    // to the module. After the sign-out below, even her real account is refused.
    await expect(picker.tokens({ ...account!, id: 'someone-else' })).rejects.toThrow(/no longer signed in/);
    await picker.signOut();
    await expect(picker.tokens(account!)).rejects.toThrow(/no longer signed in/);
  });

  it('signs out of the module and ignores its failure', async () => {
    scriptedGoogle.signOutFailure = nativeError('SIGN_OUT_FAILED');
    await expect(createGooglePicker().signOut()).resolves.toBeUndefined();
    expect(scriptedGoogle.calls).toEqual(['signOut']);
  });
});
