import { errorText } from '../data/error_text';
import { splashSeenKey, type PreferencesStore } from '../data/preferences';
import { ScreenState } from '../platform/screen_state';
import type { Services } from '../platform/services';

/** The first-run welcome screen: two consents, then "Continue" stores the welcome step as done. */
export class _SplashScreenState extends ScreenState {
  /** Set once the store is open; nothing is drawn from it. */
  _prefs: PreferencesStore | null = null;
  _agreedToTerms = false;
  _allowAnalytics = false;

  constructor(private readonly _services: Pick<Services, 'openPrefs' | 'navigation' | 'printer'>) {
    super();
    void this._loadPrefs();
  }

  async _loadPrefs(): Promise<void> {
    try {
      this._prefs = await this._services.openPrefs();
    } catch (error) {
      this._services.printer.print('Error opening preferences: ' + errorText(error));
    }
  }

  /** "Continue" is enabled exactly while both boxes are ticked. */
  get isButtonEnabled(): boolean {
    return this._agreedToTerms && this._allowAnalytics;
  }

  _setAgreedToTerms(value: boolean): void {
    this._agreedToTerms = value;
    this.redraw();
  }

  _setAllowAnalytics(value: boolean): void {
    this._allowAnalytics = value;
    this.redraw();
  }

  /**
   * Does nothing while the store is still opening. A failed write leaves the screen
   * as it is, so "Continue" can be pressed again.
   */
  async _continue(): Promise<void> {
    if (!this.isButtonEnabled || !this._prefs) return;
    try {
      await this._prefs.setBool(splashSeenKey, true);
    } catch (error) {
      this._services.printer.print('Error saving splashSeen: ' + errorText(error));
      return;
    }
    if (this.mounted) this._services.navigation.replace('LoginPage');
  }
}
