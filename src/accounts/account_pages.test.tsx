/*
 * Drives the login, registration and password reset pages as a user would and checks what they
 * show. Each test draws one page over fake services whose identity service knows a single account,
 * then types and presses by testID. Results are read from the drawn messages and props, or from
 * the calls that the fake navigation and snack bar recorded. Input must come after renderPage,
 * which settles the fields' timers first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FakeIdentityService } from '../identity/testing/fake_identity_service';
import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { fakeServices, type FakeServices } from '../platform/testing/fake_services';
import { flushPromises } from '../platform/testing/fakes';
import { renderScreen, settleTimers } from '../platform/testing/render_screen';
import { identityErrorMessage } from '../identity/identity_errors';
import { LoginPage } from './login_page';
import { RegisterPage } from './register_page';
import { ResetPasswordPage } from './reset_password_page';

/** Draws `page`, then lets the toolkit's fields show their hints (50 ms after they are drawn) inside act. */
async function renderPage(page: ReactElement): Promise<FakeServices> {
  // The fake is built per test, so accounts and held calls do not leak from one test to the next.
  // Its one account is what makes a sign-in attempt fail on the password rather than on the email.
  const identity = new FakeIdentityService();
  identity.addAccount({ email: 'ann@example.com', password: 'secret1' });
  const services = fakeServices(new FakeKeyValueBackend(), identity);
  await renderScreen(services, page);
  await settleTimers();
  return services;
}

/**
 * Flushes promises inside act, so state set by an async press handler is drawn before the next
 * assertion.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(flushPromises);
}

describe('LoginPage', () => {
  // The email stays empty and the password has five characters, one short of the minimum, so both
  // fields must report at once.
  it('shows each failing field its message beneath it', async () => {
    await renderPage(<LoginPage />);
    fireEvent.changeText(screen.getByTestId('login.password'), '12345');
    await press('login.sign_in');
    expect(screen.getByTestId('login.email.error')).toHaveTextContent('Please enter your email');
    expect(screen.getByTestId('login.password.error')).toHaveTextContent(
      'Password must be at least 6 characters',
    );
  });

  it('shows the spinner while signing in, then the service message in the error line', async () => {
    const services = await renderPage(<LoginPage />);
    const identity = services.identity as FakeIdentityService;
    fireEvent.changeText(screen.getByTestId('login.email'), 'ann@example.com');
    fireEvent.changeText(screen.getByTestId('login.password'), 'wrong-1');
    // The hold has to be placed before the press. Otherwise the flush inside press would let the
    // sign-in finish, and the spinner would be gone before it could be checked.
    const hold = identity.holdNext('signInWithEmail');
    await press('login.sign_in');
    expect(screen.getByTestId('login.spinner')).toBeTruthy();
    // Releasing inside act lets the refusal and the redraw it causes complete before the spinner
    // is looked for again.
    await act(async () => {
      hold.release();
      await flushPromises();
    });
    expect(screen.queryByTestId('login.spinner')).toBeNull();
    // The typed password has seven characters, so it passes the length check and the refusal comes
    // from the service. Taking the text from identityErrorMessage keeps the test valid when the
    // wording changes.
    expect(screen.getByTestId('login.error')).toHaveTextContent(identityErrorMessage('auth/wrong-password'));
  });

  it('hides the password until the eye is tapped, and the eye tells which', async () => {
    await renderPage(<LoginPage />);
    expect(screen.getByTestId('login.password')).toHaveProp('secureTextEntry', true);
    await press('login.password.eye');
    expect(screen.getByTestId('login.password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });

  // Navigation is only recorded, so the login page stays drawn after the first link and the second
  // can be pressed in the same test.
  it('has no back arrow with nothing beneath, and opens the other screens', async () => {
    const services = await renderPage(<LoginPage />);
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    await press('login.forgot_password');
    await press('login.sign_up');
    expect(services.navigation.calls).toEqual(['pushNamed /reset-password', 'push RegisterPage']);
  });
});

describe('RegisterPage', () => {
  it('shows the mismatch in the error line and leaves through the back arrow or "Sign in"', async () => {
    const services = await renderPage(<RegisterPage />);
    // Both passwords are long enough and differ only in the last character. The email is left
    // empty, so the mismatch must show even then.
    fireEvent.changeText(screen.getByTestId('register.password'), 'secret1');
    fireEvent.changeText(screen.getByTestId('register.confirm_password'), 'secret2');
    await press('register.create');
    expect(screen.getByTestId('register.error')).toHaveTextContent("Passwords don't match");
    await press('register.sign_in');
    fireEvent.press(screen.getByLabelText('Back'));
    // "Sign in" pushes a login page, while the arrow pops; the order of the two entries follows
    // the presses.
    expect(services.navigation.calls).toEqual(['push LoginPage', 'pop']);
  });

  it('hides each password on its own', async () => {
    await renderPage(<RegisterPage />);
    await press('register.confirm_password.eye');
    expect(screen.getByTestId('register.password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('register.confirm_password')).toHaveProp('secureTextEntry', false);
  });
});

describe('ResetPasswordPage', () => {
  it('shows a refusal above the field, and the snack bar once the request is accepted', async () => {
    const services = await renderPage(<ResetPasswordPage />);
    // The text may appear more than once, and getByText would throw on several matches.
    expect(screen.getAllByText('Reset Password').length).toBeGreaterThan(0);
    // Submitted with the field still empty, which gives the missing-email refusal.
    await press('reset_password.submit');
    expect(screen.getByTestId('reset_password.error')).toHaveTextContent(
      identityErrorMessage('auth/missing-email'),
    );
    fireEvent.changeText(screen.getByTestId('reset_password.email'), 'ann@example.com');
    await press('reset_password.submit');
    expect(services.snackBar.shown.map((m) => m.text)).toEqual([
      'Password reset email sent! Check your inbox.',
    ]);
    // Checks only that the error line is still drawn after the accepted request, not what it says.
    expect(screen.getByTestId('reset_password.error')).toBeTruthy();
  });
});
