import { errorText } from '../data/error_text';
import { ScreenState } from '../platform/screen_state';
import type { Services } from '../platform/services';
import { TextField } from '../platform/text_field';
import { isIdentityServiceError } from '../identity/identity_service';

export const resetEmailSentMessage = 'Password reset email sent! Check your inbox.';

/** The password reset screen: asks the identity service to mail a reset link. */
export class ResetPasswordPageState extends ScreenState {
  readonly _emailController = new TextField();
  /** Null: no error line. */
  _errorMessage: string | null = null;

  constructor(private readonly _services: Services) {
    super();
  }

  /** A success keeps the screen, the typed address and any earlier error line. */
  async _resetPassword(): Promise<void> {
    try {
      await this._services.identity.sendPasswordResetEmail(this._emailController.text.trim());
      if (!this.mounted) return;
      this._services.snackBar.show({ text: resetEmailSentMessage, durationMs: 4000 });
    } catch (error) {
      if (isIdentityServiceError(error)) {
        if (!this.mounted) return;
        this._errorMessage = error.message === '' ? null : error.message;
        this.redraw();
        return;
      }
      // Not the service's refusal: the screen stays as it is; only the log tells.
      this._services.log.error('Error sending password reset email: ' + errorText(error));
    }
  }

  _goBack(): void {
    this._services.navigation.pop();
  }

  override dispose(): void {
    this._emailController.dispose();
    super.dispose();
  }
}
