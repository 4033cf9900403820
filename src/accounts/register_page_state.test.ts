/*
 * Runs `_RegisterPageState` without rendering it, against a fake identity service and recording
 * fakes for log, navigation and storage. Each test builds a fresh state, types into its fields,
 * calls a method and then compares the recorded calls and the error message. Together the cases
 * cover the order of `_register`: password comparison, account creation, name update, then
 * navigation, with an early stop at each point of failure.
 */
import { isLoggedInKey } from '../data/preferences';
import { FakeIdentityService } from '../identity/testing/fake_identity_service';
import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { fakeServices } from '../platform/testing/fake_services';
import { identityErrorMessage } from '../identity/identity_errors';
import { IdentityServiceError } from '../identity/identity_service';
import { _RegisterPageState } from './register_page_state';

/**
 * One account exists beforehand, so that a test can provoke the refusal of an address already in
 * use. The fakes are returned along with the state because most assertions read what they
 * recorded.
 */
function setUp() {
  const identity = new FakeIdentityService();
  identity.addAccount({ email: 'taken@example.com', password: 'secret1' });
  const services = fakeServices(new FakeKeyValueBackend(), identity);
  const state = new _RegisterPageState(services);
  return { services, identity, state };
}

/**
 * The confirmation defaults to the password, so only the mismatch tests need to pass a fifth
 * argument.
 */
function fill(state: _RegisterPageState, name: string, email: string, password: string, confirm = password) {
  state._nameController.text = name;
  state._emailController.text = email;
  state._passwordController.text = password;
  state._confirmPasswordController.text = confirm;
}

describe('_register', () => {
  it('creates the account with trimmed texts, names it, and replaces itself with home', async () => {
    const { services, identity, state } = setUp();
    // Both passwords are ` secret1 `, spaces included: they pass the comparison as typed, and the
    // service then receives `secret1`.
    fill(state, '  Ann Lee ', ' ann@example.com ', ' secret1 ');
    await state._register();
    expect(identity.callsOf('createAccount')).toEqual([['ann@example.com', 'secret1']]);
    const user = identity.currentUser();
    expect(user).toMatchObject({ email: 'ann@example.com', displayName: 'Ann Lee' });
    expect(services.navigation.calls).toEqual(['replace HomePage']);
    // The first line keeps the spaces around the address because it is logged before trimming. The
    // debug text is matched by type only, so its wording may change freely.
    expect(services.log.lines).toEqual([
      { level: 'info', message: 'Attempting to register with email:  ann@example.com ' },
      { level: 'debug', message: expect.any(String) },
      { level: 'info', message: `User registered successfully: ${user?.uid}` },
    ]);
    // Account creation calls the identity service directly and not the session, so no logged-in
    // flag is written to storage.
    expect(services.backend.stored(isLoggedInKey)).toBeUndefined();
    expect(state._errorMessage).toBeNull();
  });

  it('names the account with an empty full name as none', async () => {
    const { identity, state } = setUp();
    fill(state, '   ', 'ann@example.com', 'secret1');
    await state._register();
    // Three spaces trim to an empty string, and the update is still sent with it; the fake then
    // reports the name as null.
    expect(identity.callsOf('updateDisplayName')).toEqual([[expect.anything(), '']]);
    expect(identity.currentUser()?.displayName).toBeNull();
  });

  // The second row fixes that the comparison uses the raw texts: `secret1` and `secret1 ` would be
  // equal after trimming, yet they are refused.
  it.each([
    ['different texts', 'secret1', 'secret2'],
    ['a trailing space on one only', 'secret1', 'secret1 '],
  ])('refuses %s without calling the service', async (_case, password, confirm) => {
    const { services, identity, state } = setUp();
    fill(state, 'Ann', 'ann@example.com', password, confirm);
    await state._register();
    expect(state._errorMessage).toBe("Passwords don't match");
    // The mismatch returns before the first service call, so no account can be left behind by it.
    expect(identity.calls).toEqual([]);
    expect(services.log.messages('warning')).toHaveLength(1);
    expect(services.navigation.calls).toEqual([]);
  });

  // Each row gives a case name, a function that prepares the state and the fake, the expected
  // error line and the expected error log entry. With all fields empty the two passwords are
  // equal, so the attempt gets past the comparison and it is the service that refuses the address.
  it.each<[string, (s: ReturnType<typeof setUp>) => void, string | null, string]>([
    [
      'all fields empty',
      ({ state }) => fill(state, '', '', ''),
      identityErrorMessage('auth/invalid-email'),
      `Firebase Auth Error: auth/invalid-email - ${identityErrorMessage('auth/invalid-email')}`,
    ],
    [
      'a taken address',
      ({ state }) => fill(state, 'Ann', 'taken@example.com', 'secret1'),
      identityErrorMessage('auth/email-already-in-use'),
      `Firebase Auth Error: auth/email-already-in-use - ${identityErrorMessage('auth/email-already-in-use')}`,
    ],
    [
      'a refusal without a message',
      ({ state, identity }) => {
        fill(state, 'Ann', 'ann@example.com', 'secret1');
        // This fails the second step, after the account has been created. The empty message
        // becomes a null error line, while the log still records the code, followed by nothing
        // after the dash.
        identity.failNext('updateDisplayName', new IdentityServiceError('auth/internal-error', ''));
      },
      null,
      'Firebase Auth Error: auth/internal-error - ',
    ],
    [
      'another failure of the name update',
      ({ state, identity }) => {
        fill(state, 'Ann', 'ann@example.com', 'secret1');
        // A plain `Error` is not an identity service error, so the user sees the general text and
        // the details go to the log alone.
        identity.failNext('updateDisplayName', new Error('This user is no longer signed in.'));
      },
      'An unexpected error occurred',
      'Unexpected error: This user is no longer signed in.',
    ],
  ])('shows the outcome of %s, replacing an earlier error line', async (_case, arrange, line, logged) => {
    const setup = setUp();
    // Seeded so that the row expecting null proves the old line is cleared, not merely that none
    // was ever set.
    setup.state._errorMessage = "Passwords don't match";
    arrange(setup);
    await setup.state._register();
    expect(setup.state._errorMessage).toBe(line);
    expect(setup.services.log.messages('error')).toEqual([logged]);
    expect(setup.services.navigation.calls).toEqual([]);
  });

  it('still creates the account after the screen closed, but changes and opens nothing', async () => {
    const { services, identity, state } = setUp();
    fill(state, 'Ann', 'ann@example.com', 'secret1');
    // Keeps the creation pending, so that the screen can close between the request and its answer.
    // The address and password were already read when the request was made.
    const hold = identity.holdNext('createAccount');
    const registering = state._register();
    state.dispose();
    hold.release();
    await registering;
    expect(identity.currentUser()?.email).toBe('ann@example.com');
    // `mounted` is checked only before navigating, so the account is completed but the home screen
    // is not opened over whatever the user went to.
    expect(services.navigation.calls).toEqual([]);
  });

  it('flips each password field on its own, and opens a new sign-in screen on top', () => {
    const { services, state } = setUp();
    state._togglePasswordVisibility();
    expect([state._obscurePassword, state._obscureConfirmPassword]).toEqual([false, true]);
    state._toggleConfirmPasswordVisibility();
    expect([state._obscurePassword, state._obscureConfirmPassword]).toEqual([false, false]);
    state._openLogin();
    state._goBack();
    // Signing in pushes and does not replace, which leaves the registration screen beneath it to
    // return to.
    expect(services.navigation.calls).toEqual(['push LoginPage', 'pop']);
  });
});
