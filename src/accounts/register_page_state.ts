import { errorText } from '../data/error_text';
import { ScreenState } from '../platform/screen_state';
import type { Services } from '../platform/services';
import { TextField } from '../platform/text_field';
import { isIdentityServiceError } from '../identity/identity_service';
import { createAccount } from './sign_in_steps';

/** The account creation screen: an e-mail account named with the typed full name. */
export class _RegisterPageState extends ScreenState {
  readonly _nameController = new TextField();
  readonly _emailController = new TextField();
  readonly _passwordController = new TextField();
  readonly _confirmPasswordController = new TextField();
  _obscurePassword = true;
  _obscureConfirmPassword = true;
  /** Null: no error line. */
  _errorMessage: string | null = null;

  constructor(private readonly _services: Services) {
    super();
  }

  /**
   * No field is checked but the two passwords, exactly as typed: everything else is
   * the service's to refuse. An earlier error line stays until a new outcome.
   */
  async _register(): Promise<void> {
    const { log } = this._services;
    log.info('Attempting to register with email: ' + this._emailController.text);
    if (this._passwordController.text !== this._confirmPasswordController.text) {
      this._errorMessage = "Passwords don't match";
      log.warning('Registration stopped: the passwords do not match');
      this.redraw();
      return;
    }
    log.debug('Creating the account with the identity service');
    try {
      const user = await createAccount(
        this._services,
        this._emailController.text.trim(),
        this._passwordController.text.trim(),
      );
      await this._services.identity.updateDisplayName(user, this._nameController.text.trim());
      log.info('User registered successfully: ' + user.uid);
      // Screens beneath, normally the sign-in screen, stay on the stack.
      if (this.mounted) this._services.navigation.replace('HomePage');
    } catch (error) {
      if (isIdentityServiceError(error)) {
        log.error('Firebase Auth Error: ' + error.code + ' - ' + error.message);
        this._showError(error.message === '' ? null : error.message);
      } else {
        log.error('Unexpected error: ' + errorText(error));
        this._showError('An unexpected error occurred');
      }
    }
  }

  _togglePasswordVisibility(): void {
    this._obscurePassword = !this._obscurePassword;
    this.redraw();
  }

  _toggleConfirmPasswordVisibility(): void {
    this._obscureConfirmPassword = !this._obscureConfirmPassword;
    this.redraw();
  }

  /** "Sign in": a new sign-in screen on top of this one. */
  _openLogin(): void {
    void this._services.navigation.push('LoginPage');
  }

  _goBack(): void {
    this._services.navigation.pop();
  }

  override dispose(): void {
    this._nameController.dispose();
    this._emailController.dispose();
    this._passwordController.dispose();
    this._confirmPasswordController.dispose();
    super.dispose();
  }

  private _showError(message: string | null): void {
    if (!this.mounted) return;
    this._errorMessage = message;
    this.redraw();
  }
}
