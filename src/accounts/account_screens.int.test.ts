// The account screens' states over the real identity service and the Auth
// emulator (FIREBASE_AUTH_EMULATOR_HOST, default 127.0.0.1:9099). Every test
// starts with no accounts, no kept sign-in and no Firebase app.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, getApp, getApps } from 'firebase/app';
import { getAuth } from 'firebase/auth';

import { isLoggedInKey } from '../data/preferences';
import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { Session } from '../identity/session';
import { fakeServices, type FakeServices } from '../platform/testing/fake_services';
import { createFirebaseIdentityService } from '../identity/firebase_identity_service';
import { identityErrorMessage } from '../identity/identity_errors';
import type { IdentityOptions } from '../identity/identity_service';
import { LoginPageState } from './login_page_state';
import { _RegisterPageState } from './register_page_state';
import { resetEmailSentMessage, ResetPasswordPageState } from './reset_password_page_state';
import { gina, scriptedGoogle } from '../identity/testing/scripted_google_sign_in';
import { emulator, emulatorOptions } from '../identity/testing/auth_emulator';

const options: IdentityOptions = emulatorOptions;

type SentCode = { email: string; requestType: string; oobCode: string };

/**
 * The emulator answers with the codes it holds for any address, so they are narrowed here to one
 * address and to password resets. Callers compare the length before and after a step rather than
 * expecting a fixed number.
 */
async function resetCodesFor(email: string): Promise<SentCode[]> {
  const { oobCodes } = (await emulator('oobCodes')) as { oobCodes: SentCode[] };
  return oobCodes.filter((code) => code.email === email && code.requestType === 'PASSWORD_RESET');
}

/**
 * The real service is initialised before it is handed out, so a test may build a screen state as
 * soon as this resolves. Navigation, snack bar, log and key-value backend stay fakes, which is
 * what lets the tests read back what a screen did.
 */
async function startServices(): Promise<FakeServices> {
  const identity = createFirebaseIdentityService();
  await identity.initialize(options);
  // The fakes but for the real identity service.
  const base = fakeServices(new FakeKeyValueBackend());
  // The session signs in through the real service too.
  return { ...base, identity, session: new Session(identity, base.openPrefs) };
}

/**
 * The sign-out leaves nobody signed in after the set-up. A later check of `currentUser()` then
 * tells what the screen did, not what was left over from creating the account.
 */
async function withAccount(services: FakeServices, email: string, password: string) {
  await services.identity.createAccount(email, password);
  await services.identity.signOut();
}

/** The current user's own tokens, which no log line may hold. */
async function sessionTokens(): Promise<string[]> {
  // Reads the default Firebase app, so `startServices` must have run first. With nobody signed in
  // the list is empty and spreading it adds nothing.
  const user = getAuth(getApp()).currentUser;
  if (!user) return [];
  return [await user.getIdToken(), user.refreshToken];
}

/**
 * Looks into the fake backend directly: `undefined` means that the key was never written.
 */
const loggedIn = (services: FakeServices) => services.backend.stored(isLoggedInKey);

// The emulator's accounts, AsyncStorage and the scripted Google object outlive a single test, so
// each is put back here. The Firebase apps are removed in `afterEach`.
beforeEach(async () => {
  await emulator('accounts', 'DELETE');
  await AsyncStorage.clear();
  scriptedGoogle.reset();
});

afterEach(async () => {
  // Deletion is asynchronous and is awaited for every app, so the next test's `initialize` does
  // not meet an app left from this one.
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('sign-in screen', () => {
  it('signs in with e-mail and password, records isLoggedIn and opens "/home"', async () => {
    const services = await startServices();
    await withAccount(services, 'ann@example.com', 'secret1');
    const state = new LoginPageState(services);
    // The account was created without the spaces. `_login` trims before it calls the service, so
    // the two still match.
    state._emailController.text = ' ann@example.com ';
    state._passwordController.text = 'secret1';
    await state._login();
    expect(state._errorMessage).toBe('');
    expect(services.identity.currentUser()?.email).toBe('ann@example.com');
    expect(loggedIn(services)).toBe(true);
    expect(services.navigation.calls).toEqual(['replaceNamed /home']);
  });

  // The account exists in all three rows. Six spaces pass the screen's length check (6 is enough),
  // then `_login` trims them to an empty string, so it is the service that answers with
  // `auth/missing-password`.
  it.each([
    ['a wrong password', 'ann@example.com', 'wrong-1', 'auth/wrong-password'],
    ['an unknown address', 'nobody@example.com', 'secret1', 'auth/user-not-found'],
    ['six spaces as the password', 'ann@example.com', '      ', 'auth/missing-password'],
  ])('shows the service sentence for %s', async (_case, email, password, code) => {
    const services = await startServices();
    await withAccount(services, 'ann@example.com', 'secret1');
    const state = new LoginPageState(services);
    state._emailController.text = email;
    state._passwordController.text = password;
    await state._login();
    expect(state._errorMessage).toBe(identityErrorMessage(code));
    expect(services.identity.currentUser()).toBeNull();
    // A refused sign-in must not leave the flag behind.
    expect(loggedIn(services)).toBeUndefined();
  });

  it('signs a guest in', async () => {
    const services = await startServices();
    const state = new LoginPageState(services);
    await state._loginAsGuest();
    // Only these two fields are compared, as the uid is generated anew for each guest.
    expect(services.identity.currentUser()).toMatchObject({ isAnonymous: true, email: null });
    expect(loggedIn(services)).toBe(true);
    expect(services.navigation.calls).toEqual(['replaceNamed /home']);
  });

  it('signs the picked Google account in', async () => {
    const services = await startServices();
    const state = new LoginPageState(services);
    // No account is created beforehand: the first sign-in with a Google credential makes the user,
    // with the e-mail and name taken from the scripted account.
    await state._signInWithGoogle();
    expect(state._errorMessage).toBe('');
    expect(services.identity.currentUser()).toMatchObject({ email: gina.email, displayName: gina.name });
    expect(loggedIn(services)).toBe(true);
    expect(services.navigation.calls).toEqual(['replaceNamed /home']);
  });
});

describe('account creation screen', () => {
  it('creates the account with its display name and opens home, leaving isLoggedIn alone', async () => {
    const services = await startServices();
    const state = new _RegisterPageState(services);
    // The outer spaces must not reach the service: the name read back at the end is `Ann Lee`.
    state._nameController.text = ' Ann Lee ';
    state._emailController.text = 'ann@example.com';
    state._passwordController.text = 'secret1';
    state._confirmPasswordController.text = 'secret1';
    await state._register();
    expect(state._errorMessage).toBeNull();
    expect(services.navigation.calls).toEqual(['replace HomePage']);
    // Unlike the three ways to sign in, signing up does not write the flag.
    expect(loggedIn(services)).toBeUndefined();
    // The name is the service's: a later sign-in reads it back.
    await services.identity.signOut();
    await services.identity.signInWithEmail('ann@example.com', 'secret1');
    expect(services.identity.currentUser()?.displayName).toBe('Ann Lee');
  });

  it('shows the service sentence when the address is taken', async () => {
    const services = await startServices();
    await withAccount(services, 'ann@example.com', 'secret1');
    const state = new _RegisterPageState(services);
    // Both password fields hold the same text, so the attempt gets past the screen's own
    // comparison and the refusal comes from the taken address.
    state._emailController.text = 'ann@example.com';
    state._passwordController.text = 'secret2';
    state._confirmPasswordController.text = 'secret2';
    await state._register();
    expect(state._errorMessage).toBe(identityErrorMessage('auth/email-already-in-use'));
    expect(services.navigation.calls).toEqual([]);
  });
});

describe('password reset screen', () => {
  it('has the service send a reset code to the trimmed address, and says so', async () => {
    const services = await startServices();
    await withAccount(services, 'rita@example.com', 'secret1');
    // Clearing the accounts leaves the codes sent before.
    const before = await resetCodesFor('rita@example.com');
    const state = new ResetPasswordPageState(services);
    state._emailController.text = ' rita@example.com ';
    await state._resetPassword();
    expect(await resetCodesFor('rita@example.com')).toHaveLength(before.length + 1);
    expect(services.snackBar.shown.map((m) => m.text)).toEqual([resetEmailSentMessage]);
    expect(state._errorMessage).toBeNull();
  });

  it('shows the service sentence for an empty address', async () => {
    const services = await startServices();
    const state = new ResetPasswordPageState(services);
    await state._resetPassword();
    expect(state._errorMessage).toBe(identityErrorMessage('auth/missing-email'));
  });
});

describe('the debug log', () => {
  it('holds no password and no token through whole sign-in and sign-up runs', async () => {
    // The local name hides the global `console`, hence `globalThis.console` inside. The spies
    // swallow the output and keep the arguments for the search below.
    const console = ['log', 'debug', 'info', 'warn', 'error'].map((method) =>
      jest.spyOn(globalThis.console, method as 'log').mockImplementation(() => undefined),
    );
    // Starts with fixed passwords and grows after each sign-in, since the tokens are not known
    // before then.
    const secrets: string[] = ['secret1', 'wrong-pass-9', 'newpass-7', 'other-pass-8'];
    const services = await startServices();
    try {
      const register = new _RegisterPageState(services);
      register._nameController.text = 'Ann';
      register._emailController.text = 'ann@example.com';
      register._passwordController.text = 'newpass-7';
      register._confirmPasswordController.text = 'other-pass-8';
      // The two passwords differ, so this attempt opens nothing. The next one, with the
      // confirmation corrected, accounts for the single `replace HomePage` below.
      await register._register();
      register._confirmPasswordController.text = 'newpass-7';
      await register._register();
      // Must come before the sign-out, after which `sessionTokens` finds no user and returns an
      // empty list.
      secrets.push(...(await sessionTokens()));
      await services.identity.signOut();

      const login = new LoginPageState(services);
      login._emailController.text = 'ann@example.com';
      login._passwordController.text = 'wrong-pass-9';
      await login._login();
      login._passwordController.text = 'newpass-7';
      await login._login();
      secrets.push(...(await sessionTokens()));
      await services.identity.signOut();

      await login._signInWithGoogle();
      // Google's own ID and access tokens are searched for as well as the Firebase ones made from
      // them.
      secrets.push(scriptedGoogle.idTokenFor(gina), `access-token:${gina.id}`, ...(await sessionTokens()));
      await services.identity.signOut();
      await login._loginAsGuest();
      secrets.push(...(await sessionTokens()));

      // Proves that the runs got through: one sign-up, then e-mail, Google and guest. The
      // mismatched sign-up and the wrong password add no entry.
      expect(services.navigation.calls).toEqual([
        'replace HomePage',
        'replaceNamed /home',
        'replaceNamed /home',
        'replaceNamed /home',
      ]);
      // Puts the fake log and the captured console calls into one list. An empty list would
      // satisfy the search below, so the two counts first make sure that something was written.
      const lines = [
        ...services.log.messages(),
        ...console.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' '))),
      ];
      // Both kinds of line were written: the sign-in's prints and the sign-up's records.
      expect(services.log.messages('print').length).toBeGreaterThan(3);
      expect(services.log.messages('info').length).toBeGreaterThan(1);
      // Each secret is looked for as a substring, so one embedded in a longer line is found too,
      // and a failure shows the offending lines.
      for (const secret of secrets) {
        expect(lines.filter((line) => line.includes(secret))).toEqual([]);
      }
    } finally {
      // Runs even when an expectation throws; otherwise the console would stay muted for later
      // tests.
      for (const spy of console) spy.mockRestore();
    }
  });
});
