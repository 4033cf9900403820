/*
 * Runs `LoginPageState` and its two validators without rendering, against fake services. Each test
 * sets up its own fakes, types into the controllers, calls a method as a button would, then reads
 * the state's fields, the fake's recorded calls, the stored flag, the navigation calls and the
 * printed lines. Failures are queued on the fakes before the call, and a held call lets a test
 * look at the state halfway through. The tables cover the ways in which an attempt can fail.
 */
import { isLoggedInKey } from '../data/preferences';
import { FakeIdentityService } from '../identity/testing/fake_identity_service';
import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { fakeServices, type FakeServices } from '../platform/testing/fake_services';
import { flushPromises } from '../platform/testing/fakes';
import { identityErrorMessage } from '../identity/identity_errors';
import { IdentityServiceError } from '../identity/identity_service';
import { LoginPageState, validateEmail, validatePassword } from './login_page_state';

/**
 * Seven characters, so the password passes the length check and a test gets as far as the service.
 */
const ann = { email: 'ann@example.com', password: 'secret1' };

/**
 * The state gets the same fakes that are returned, so a failure queued on `identity` or `services`
 * meets the state's next call. `annUser` is kept for its uid, which the log line contains.
 */
function setUp() {
  const identity = new FakeIdentityService();
  const annUser = identity.addAccount(ann);
  const services = fakeServices(new FakeKeyValueBackend(), identity);
  const state = new LoginPageState(services);
  return { services, identity, state, annUser };
}

/**
 * Only sets the texts. Nothing is validated until `_login` runs.
 */
function type(state: LoginPageState, email: string, password: string) {
  state._emailController.text = email;
  state._passwordController.text = password;
}

/**
 * Limited to the `print` kind, so records of other kinds do not disturb the exact comparisons.
 */
const printed = (services: FakeServices) => services.log.messages('print');
const loggedIn = (services: FakeServices) => services.backend.stored(isLoggedInKey);

describe('validators', () => {
  // The rule asks only for an `@` and a dot somewhere, in either order, which is why `@.` and `.@`
  // pass. The validator does not trim; `_login` does that later.
  it.each<[string, string | null]>([
    ['', 'Please enter your email'],
    ['ann', 'Please enter a valid email'],
    ['ann@example', 'Please enter a valid email'],
    ['ann.example.com', 'Please enter a valid email'],
    ['@.', null],
    ['.@', null],
    ['  ann@example.com  ', null],
  ])('e-mail %j → %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });

  // The limit is on the raw text: five characters fail, six pass, and six spaces count as six. Two
  // emoji make four code units and fail.
  it.each<[string, string | null]>([
    ['', 'Please enter your password'],
    ['12345', 'Password must be at least 6 characters'],
    ['123456', null],
    ['      ', null],
    // Counted in UTF-16 code units: three emoji are six.
    ['😀😀😀', null],
    ['😀😀', 'Password must be at least 6 characters'],
  ])('password %j → %j', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });
});

describe('_login', () => {
  it('signs in with the trimmed texts, records isLoggedIn, logs each step and opens "/home"', async () => {
    const { services, identity, state, annUser } = setUp();
    // Both texts are trimmed, the password too: ` secret1  ` is sent as `secret1`.
    type(state, '  ann@example.com ', ' secret1  ');
    await state._login();
    expect(identity.callsOf('signInWithEmail')).toEqual([['ann@example.com', 'secret1']]);
    expect(loggedIn(services)).toBe(true);
    expect(services.navigation.calls).toEqual(['replaceNamed /home']);
    // The whole list is compared, so an extra line or a changed order fails. The success line
    // precedes the preferences line because the sign-in is reported before the flag's write has
    // finished.
    expect(printed(services)).toEqual([
      'Attempting to sign in with email: ann@example.com',
      `Sign in successful: uid ${annUser.uid}, email ann@example.com, display name none, anonymous false`,
      'Preferences updated',
      'Navigating to home page',
    ]);
    expect(state._isLoading).toBe(false);
    expect(state._errorMessage).toBe('');
  });

  it('stops at an invalid field: no call, and the spinner and an earlier error line stay', async () => {
    const { identity, state } = setUp();
    // Both fields are set by hand, since validation returns before `_startLoading`, the step that
    // would clear the error and set the spinner.
    state._errorMessage = 'earlier';
    state._isLoading = true;
    type(state, 'ann@example', '12345');
    await state._login();
    expect(state._formKey.errorOf(state._emailController)).toBe('Please enter a valid email');
    expect(state._formKey.errorOf(state._passwordController)).toBe('Password must be at least 6 characters');
    expect(identity.calls).toEqual([]);
    expect(state._errorMessage).toBe('earlier');
    expect(state._isLoading).toBe(true);
    // The messages stay until the next tap, which clears those now valid.
    type(state, 'ann@example.com', '12345');
    // Typing a valid address does not validate again, so the old message is still there.
    expect(state._formKey.errorOf(state._emailController)).toBe('Please enter a valid email');
    // The password is still too short, so this attempt stops as well. The e-mail's message goes
    // all the same, because validation covers both fields each time.
    await state._login();
    expect(state._formKey.errorOf(state._emailController)).toBeNull();
  });

  // Each row gives a name, the arrangement, the line on the screen and the line in the log. The
  // last two differ where the screen shows a general sentence and the detail goes only to the log.
  it.each<[string, (s: ReturnType<typeof setUp>) => void, string, string]>([
    [
      'a wrong password',
      ({ state }) => type(state, ann.email, 'wrong-1'),
      identityErrorMessage('auth/wrong-password'),
      'Firebase Auth Error: ' + identityErrorMessage('auth/wrong-password'),
    ],
    [
      'six spaces, sent as an empty password',
      ({ state }) => type(state, ann.email, '      '),
      identityErrorMessage('auth/missing-password'),
      'Firebase Auth Error: ' + identityErrorMessage('auth/missing-password'),
    ],
    [
      'a service error without a message',
      ({ state, identity }) => {
        type(state, ann.email, ann.password);
        // An empty message makes the screen fall back to its own sentence, while the log line ends
        // after its prefix.
        identity.failNext('signInWithEmail', new IdentityServiceError('auth/internal-error', ''));
      },
      'An error occurred during login',
      'Firebase Auth Error: ',
    ],
    [
      'a failed isLoggedIn write',
      ({ state, services }) => {
        type(state, ann.email, ann.password);
        // The sign-in succeeds and the write after it fails. The error is not one of the identity
        // service's, so it takes the branch with the general sentence.
        services.backend.failNextWrite(new Error('disk full'));
      },
      'An unexpected error occurred',
      'Unexpected Error: disk full',
    ],
    [
      'no identity service',
      ({ state }) => {
        type(state, ann.email, ann.password);
        // Cleared after construction, because the constructor copies the service into this field.
        state._auth = null;
      },
      'Firebase is not initialized. Please restart the app.',
      'FirebaseAuth instance is null in _login function!',
    ],
  ])('shows the error line for %s and stays', async (_case, arrange, line, logLine) => {
    const setup = setUp();
    const { services, state } = setup;
    arrange(setup);
    // Read after `arrange`, which does the typing. The comparison at the end shows that a failure
    // keeps what the user entered.
    const typed = [state._emailController.text, state._passwordController.text];
    await state._login();
    expect(state._errorMessage).toBe(line);
    expect(printed(services)).toContain(logLine);
    expect(state._isLoading).toBe(false);
    expect(services.navigation.calls).toEqual([]);
    expect([state._emailController.text, state._passwordController.text]).toEqual(typed);
  });

  it('only logs the wrong password case as a failure: nothing about a sign-in or the store', async () => {
    const { services, state } = setUp();
    type(state, ann.email, 'wrong-1');
    await state._login();
    // The exact list shows that neither the success line nor the preferences line was printed.
    expect(printed(services)).toEqual([
      'Attempting to sign in with email: ann@example.com',
      'Firebase Auth Error: ' + identityErrorMessage('auth/wrong-password'),
    ]);
    expect(loggedIn(services)).toBeUndefined();
  });

  it('completes the sign-in and its write after the screen closed, but navigates nowhere', async () => {
    const { services, identity, state } = setUp();
    type(state, ann.email, ann.password);
    // The hold has to be in place before `_login` starts, or the call would go straight through.
    const hold = identity.holdNext('signInWithEmail');
    const login = state._login();
    // `_login` runs synchronously up to its first `await`, so the spinner is already on although
    // nothing has been awaited here.
    expect(state._isLoading).toBe(true);
    // The screen closes while the service call is pending, and only then is the call let go.
    state.dispose();
    hold.release();
    await login;
    // Only the navigation and its log line depend on the screen still being open; the write does
    // not.
    expect(loggedIn(services)).toBe(true);
    expect(services.navigation.calls).toEqual([]);
    expect(printed(services)).not.toContain('Navigating to home page');
  });
});

describe('_signInWithGoogle', () => {
  it('signs the picked account in with its tokens, records isLoggedIn and opens "/home", logging nothing', async () => {
    const { services, identity, state } = setUp();
    // Shows that starting an attempt clears the line left by the one before.
    state._errorMessage = 'earlier';
    // Nothing was typed: this path does not consult the form, so empty fields do not stop it.
    await state._signInWithGoogle();
    expect(identity.currentUser()).toMatchObject({ email: 'gina@example.com' });
    expect(loggedIn(services)).toBe(true);
    expect(services.navigation.calls).toEqual(['replaceNamed /home']);
    expect(state._errorMessage).toBe('');
    expect(printed(services)).toEqual([]);
  });

  it('reports a cancelled pick and hides the spinner', async () => {
    const { services, identity, state } = setUp();
    // The state takes the missing account for a cancel and returns early. That return still passes
    // through `finally`, which hides the spinner.
    identity.cancelGooglePick();
    await state._signInWithGoogle();
    expect(state._errorMessage).toBe('Google sign in was cancelled');
    expect(state._isLoading).toBe(false);
    expect(identity.callsOf('getGoogleTokens')).toEqual([]);
    expect(loggedIn(services)).toBeUndefined();
  });

  // The rows follow the order of the steps: pick, tokens, credential, write. One `catch` serves
  // them all, so only the text after the common prefix changes.
  it.each<[string, (s: ReturnType<typeof setUp>) => void, string]>([
    [
      'the pick fails',
      ({ identity }) => identity.failNext('pickGoogleAccount', new Error('no Play services')),
      'no Play services',
    ],
    [
      'the tokens fail',
      ({ identity }) => identity.failNext('getGoogleTokens', new Error('network down')),
      'network down',
    ],
    [
      'the service refuses the credential',
      ({ identity }) =>
        identity.failNext(
          'signInWithGoogleCredential',
          new IdentityServiceError(
            'auth/invalid-credential',
            identityErrorMessage('auth/invalid-credential', 'google'),
          ),
        ),
      identityErrorMessage('auth/invalid-credential', 'google'),
    ],
    [
      'the isLoggedIn write fails',
      ({ services }) => services.backend.failNextWrite(new Error('disk full')),
      'disk full',
    ],
  ])('shows the failure when %s', async (_case, arrange, text) => {
    const setup = setUp();
    arrange(setup);
    await setup.state._signInWithGoogle();
    expect(setup.state._errorMessage).toBe('Failed to sign in with Google: ' + text);
    expect(setup.state._isLoading).toBe(false);
    expect(setup.services.navigation.calls).toEqual([]);
    // The Google path prints nothing even on failure, unlike `_login`.
    expect(printed(setup.services)).toEqual([]);
  });
});

describe('_loginAsGuest', () => {
  it('signs a new guest in, records isLoggedIn and opens "/home", logging nothing', async () => {
    const { services, identity, state } = setUp();
    await state._loginAsGuest();
    expect(identity.currentUser()?.isAnonymous).toBe(true);
    expect(loggedIn(services)).toBe(true);
    expect(services.navigation.calls).toEqual(['replaceNamed /home']);
    expect(printed(services)).toEqual([]);
  });

  // In the second row the guest is already signed in when the write fails, yet the screen shows
  // the same sentence and stays where it is.
  it.each<[string, (s: ReturnType<typeof setUp>) => void]>([
    [
      'the sign-in fails',
      ({ identity }) => identity.failNext('signInAnonymously', 'auth/operation-not-allowed'),
    ],
    ['the write fails', ({ services }) => services.backend.failNextWrite()],
  ])('shows "Failed to login as guest" when %s', async (_case, arrange) => {
    const setup = setUp();
    arrange(setup);
    await setup.state._loginAsGuest();
    expect(setup.state._errorMessage).toBe('Failed to login as guest');
    expect(setup.state._isLoading).toBe(false);
    expect(setup.services.navigation.calls).toEqual([]);
  });
});

describe('the spinner', () => {
  // The spinner is one flag, not a counter. The guest sign-in is held, the cancelled Google pick
  // ends first and sets the flag to false, and the guest's own end finds it false already.
  it('shows while an operation runs; of two at once, the first to end hides it', async () => {
    const { identity, state } = setUp();
    const hold = identity.holdNext('signInAnonymously');
    const guest = state._loginAsGuest();
    expect(state._isLoading).toBe(true);
    identity.cancelGooglePick();
    await state._signInWithGoogle();
    expect(state._isLoading).toBe(false);
    hold.release();
    await guest;
    expect(state._isLoading).toBe(false);
  });
});

describe('the other controls', () => {
  it('flip "Remember me" and the password bullets, and open the other screens', async () => {
    const { services, state } = setUp();
    // The two flags start from opposite values, false for remembering and true for hiding, so one
    // flip gives true and false, and the second restores both.
    state._toggleRememberMe();
    state._togglePasswordVisibility();
    expect([state._rememberMe, state._obscurePassword]).toEqual([true, false]);
    state._toggleRememberMe();
    state._togglePasswordVisibility();
    expect([state._rememberMe, state._obscurePassword]).toEqual([false, true]);
    state._openResetPassword();
    state._openRegister();
    // The two open methods do not return their navigation promises, so pending work is given a
    // chance to finish before the calls are read.
    await flushPromises();
    expect(services.navigation.calls).toEqual(['pushNamed /reset-password', 'push RegisterPage']);
  });
});
