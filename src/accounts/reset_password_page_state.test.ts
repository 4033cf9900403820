/*
 * Exercises `ResetPasswordPageState` against a fake identity service that holds one known account.
 * The tests separate three outcomes of a request: a success shows a snack bar, a refusal by the
 * service sets the error line, and any other failure is only logged. The last group repeats the
 * first two with the screen closed before the answer arrives.
 */
import { FakeIdentityService } from '../identity/testing/fake_identity_service';
import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { fakeServices } from '../platform/testing/fake_services';
import { identityErrorMessage } from '../identity/identity_errors';
import { IdentityServiceError } from '../identity/identity_service';
import { resetEmailSentMessage, ResetPasswordPageState } from './reset_password_page_state';

/**
 * Takes the address as typed, spaces included, since trimming is part of what is tested.
 */
function setUp(typed: string) {
  const identity = new FakeIdentityService();
  identity.addAccount({ email: 'ann@example.com', password: 'secret1' });
  const services = fakeServices(new FakeKeyValueBackend(), identity);
  const state = new ResetPasswordPageState(services);
  state._emailController.text = typed;
  return { services, identity, state };
}

describe('_resetPassword', () => {
  it('sends the trimmed address and shows the snack bar for 4 seconds, keeping the screen as it was', async () => {
    const { services, identity, state } = setUp('  ann@example.com ');
    state._errorMessage = 'earlier';
    await state._resetPassword();
    expect(identity.resetEmailsSent).toEqual(['ann@example.com']);
    expect(services.snackBar.shown).toEqual([{ text: resetEmailSentMessage, durationMs: 4000 }]);
    // A success does not clear an earlier error line, and the field keeps its untrimmed text; only
    // the copy sent to the service is trimmed.
    expect(state._errorMessage).toBe('earlier');
    expect(state._emailController.text).toBe('  ann@example.com ');
    expect(services.navigation.calls).toEqual([]);
  });

  // The rows hold the case name, the typed address, a preparation of the fake and the expected
  // error line. An empty address is not stopped on the screen: it reaches the service, whose own
  // message is shown. A refusal with an empty message gives null, which removes the earlier line.
  it.each<[string, string, (identity: FakeIdentityService) => void, string | null]>([
    ['an empty address', '', () => {}, identityErrorMessage('auth/missing-email')],
    ['an unknown address', 'nobody@example.com', () => {}, identityErrorMessage('auth/user-not-found')],
    [
      'a refusal without a message',
      'ann@example.com',
      (identity) =>
        identity.failNext('sendPasswordResetEmail', new IdentityServiceError('auth/internal-error', '')),
      null,
    ],
  ])('shows the service refusal of %s in the error line', async (_case, typed, arrange, line) => {
    const { services, identity, state } = setUp(typed);
    state._errorMessage = 'earlier';
    arrange(identity);
    await state._resetPassword();
    expect(state._errorMessage).toBe(line);
    expect(services.snackBar.shown).toEqual([]);
  });

  it('writes any other failure to the debug log and changes nothing the user sees', async () => {
    const { services, identity, state } = setUp('ann@example.com');
    identity.failNext('sendPasswordResetEmail', new Error('socket closed'));
    // The method must resolve even here, because the page drops its promise and a rejection would
    // go unhandled.
    await expect(state._resetPassword()).resolves.toBeUndefined();
    expect(services.log.messages('error')).toEqual(['Error sending password reset email: socket closed']);
    expect(state._errorMessage).toBeNull();
    expect(services.snackBar.shown).toEqual([]);
  });

  it.each([
    ['a success', () => {}],
    [
      'a refusal',
      (identity: FakeIdentityService) => identity.failNext('sendPasswordResetEmail', 'auth/invalid-email'),
    ],
  ])('shows nothing for %s after the screen closed', async (_case, arrange) => {
    const { services, identity, state } = setUp('ann@example.com');
    arrange(identity);
    // Holds the answer back until after `dispose()`, so the code following the `await` runs with
    // `mounted` already false.
    const hold = identity.holdNext('sendPasswordResetEmail');
    const request = state._resetPassword();
    state.dispose();
    hold.release();
    await request;
    expect(services.snackBar.shown).toEqual([]);
    // Still the initial null: the refusal returned before storing its message.
    expect(state._errorMessage).toBeNull();
  });
});
