/*
 * Keeps the two consent ticks and derives from them whether "Continue" may act. Each setter stores
 * its value, recomputes the flag and redraws.
 */
import { ScreenState } from '../platform/screen_state';
import type { Services } from '../platform/services';

/** The welcome screen the start-up gate shows: the same consents, and "Continue" stores nothing. */
export class SplashPageState extends ScreenState {
  _agreedToTerms = false;
  _allowAnalytics = false;
  /**
   * Derived from the two fields above, so change those through their setters or this goes stale.
   */
  _isButtonEnabled = false;

  constructor(private readonly _services: Pick<Services, 'navigation'>) {
    super();
  }

  _setAgreedToTerms(value: boolean): void {
    this._agreedToTerms = value;
    this._updateButtonState();
  }

  _setAllowAnalytics(value: boolean): void {
    this._allowAnalytics = value;
    this._updateButtonState();
  }

  _updateButtonState(): void {
    this._isButtonEnabled = this._agreedToTerms && this._allowAnalytics;
    this.redraw();
  }

  _continue(): void {
    // A press after unmounting must not navigate.
    if (!this._isButtonEnabled || !this.mounted) return;
    this._services.navigation.replace('LoginPage');
  }
}
