/*
 * Holds what the sign-in screen shows and carries out its three ways in. Each way sets the spinner
 * and clears the old error, lets a function from `sign_in_steps` do the sign-in, then replaces the
 * screen with `/home` if it is still open. A failure becomes `_errorMessage`, and `finally` takes
 * the spinner down. Only the e-mail way validates the form first and prints its progress.
 */
import { errorText } from '../data/error_text';
import { FormKey } from '../platform/form_key';
import { ScreenState } from '../platform/screen_state';
import type { Services } from '../platform/services';
import { TextField } from '../platform/text_field';
import {
  isIdentityServiceError,
  type IdentityService,
  type IdentityUser,
} from '../identity/identity_service';
import { signInAsGuest, signInWithEmail, signInWithGoogle } from './sign_in_steps';

/**
 * Checks the untrimmed text for the two characters in any order. A single space is not empty, so
 * it gets the second message.
 */
export function validateEmail(text: string): string | null {
  if (text === '') return 'Please enter your email';
  if (!text.includes('@') || !text.includes('.')) return 'Please enter a valid email';
  return null;
}

/**
 * Measures the untrimmed text. Six spaces pass here and are sent as an empty password, which is
 * left to the service to refuse.
 */
export function validatePassword(text: string): string | null {
  if (text === '') return 'Please enter your password';
  if (text.length < 6) return 'Password must be at least 6 characters';
  return null;
}

/** The signed-in user for the debug log: who it is, never a password or a token. */
export function describeUser(user: IdentityUser): string {
  return `uid ${user.uid}, email ${user.email ?? 'none'}, display name ${user.displayName ?? 'none'}, anonymous ${user.isAnonymous}`;
}

/** The sign-in screen: e-mail and password, Google account, or guest. */
export class LoginPageState extends ScreenState {
  readonly _emailController = new TextField();
  readonly _passwordController = new TextField();
  /**
   * Field initialisers run in order, so the two controllers must stay declared above this.
   */
  readonly _formKey = new FormKey([
    [this._emailController, validateEmail],
    [this._passwordController, validatePassword],
  ]);
  /** Taken at initialisation and kept; only `_login` checks that it is there. */
  _auth: IdentityService | null;
  _isLoading = false;
  _errorMessage = '';
  _rememberMe = false;
  _obscurePassword = true;

  private readonly _unsubscribe: () => void;

  constructor(private readonly _services: Services) {
    super();
    this._auth = _services.identity;
    // Only the e-mail field redraws the screen through this subscription. The returned function is
    // kept for `dispose`.
    this._unsubscribe = this._emailController.subscribe(() => this.redraw());
  }

  async _login(): Promise<void> {
    const valid = this._formKey.validate();
    // Needed in both cases: it shows new messages when the form is invalid and removes old ones
    // when it is valid.
    this.redraw();
    if (!valid) return;
    const { printer } = this._services;
    this._startLoading();
    // This exit lies before the `try`, so `finally` does not cover it and the spinner is taken
    // down by hand.
    if (!this._auth) {
      printer.print('FirebaseAuth instance is null in _login function!');
      this._errorMessage = 'Firebase is not initialized. Please restart the app.';
      this._isLoading = false;
      this.redraw();
      return;
    }
    try {
      const email = this._emailController.text.trim();
      const password = this._passwordController.text.trim();
      printer.print('Attempting to sign in with email: ' + email);
      // The callback prints the success line before the step as a whole has finished, so a write
      // that fails afterwards still leaves the sign-in in the log.
      await signInWithEmail(this._services, email, password, (user) =>
        printer.print('Sign in successful: ' + describeUser(user)),
      );
      printer.print('Preferences updated');
      // The user may have closed the screen during the wait. Navigating then would replace
      // whatever is now on top.
      if (this.mounted) {
        printer.print('Navigating to home page');
        this._services.navigation.replaceNamed('/home');
      }
    } catch (error) {
      if (isIdentityServiceError(error)) {
        printer.print('Firebase Auth Error: ' + error.message);
        // `||` rather than `??`, so that an empty message also gives the fallback.
        this._showError(error.message || 'An error occurred during login');
      } else {
        printer.print('Unexpected Error: ' + errorText(error));
        this._showError('An unexpected error occurred');
      }
    } finally {
      this._stopLoading();
    }
  }

  async _signInWithGoogle(): Promise<void> {
    this._startLoading();
    try {
      const account = await this._services.identity.pickGoogleAccount();
      if (!account) {
        this._showError('Google sign in was cancelled');
        // Leaves through `finally`, so the spinner goes here too.
        return;
      }
      const tokens = await this._services.identity.getGoogleTokens(account);
      await signInWithGoogle(this._services, tokens);
      if (this.mounted) this._services.navigation.replaceNamed('/home');
    } catch (error) {
      this._showError('Failed to sign in with Google: ' + errorText(error));
    } finally {
      this._stopLoading();
    }
  }

  async _loginAsGuest(): Promise<void> {
    this._startLoading();
    try {
      await signInAsGuest(this._services);
      if (this.mounted) this._services.navigation.replaceNamed('/home');
    } catch {
      // The cause is dropped: the same sentence stands for a refused sign-in and a failed write.
      this._showError('Failed to login as guest');
    } finally {
      this._stopLoading();
    }
  }

  _toggleRememberMe(): void {
    this._rememberMe = !this._rememberMe;
    this.redraw();
  }

  _togglePasswordVisibility(): void {
    this._obscurePassword = !this._obscurePassword;
    this.redraw();
  }

  _openResetPassword(): void {
    void this._services.navigation.pushNamed('/reset-password');
  }

  _openRegister(): void {
    void this._services.navigation.push('RegisterPage');
  }

  /** A screen beneath this one is shown again. */
  _goBack(): void {
    this._services.navigation.pop();
  }

  override dispose(): void {
    // Ends the subscription before its controller is disposed, so no change can ask for a redraw
    // during the teardown.
    this._unsubscribe();
    this._emailController.dispose();
    this._passwordController.dispose();
    super.dispose();
  }

  private _startLoading(): void {
    this._isLoading = true;
    this._errorMessage = '';
    this.redraw();
  }

  /** A completion after the screen closed changes nothing on it. */
  private _showError(message: string): void {
    if (!this.mounted) return;
    this._errorMessage = message;
    this.redraw();
  }

  /**
   * There is one flag for all operations, so the first to end hides the spinner even if another is
   * still running.
   */
  private _stopLoading(): void {
    if (!this.mounted) return;
    this._isLoading = false;
    this.redraw();
  }
}
