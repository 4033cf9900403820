import type { IdentityOptions } from '../identity/identity_service';
import { splashSeenKey, type PreferencesStore } from '../data/preferences';
import { errorText } from '../data/error_text';
import { ScreenState } from '../platform/screen_state';
import type { Services } from '../platform/services';

/** What the gate shows: a failure message, the spinner, or the first real screen. */
export type GateScreen = 'failed' | 'busy' | 'SplashPage' | 'LoginPage' | 'HomePage';

/** State of the start-up gate: initialises the identity service once more, then picks the first screen. */
export class FirebaseInitializerState extends ScreenState {
  _initialized = false;
  _errorMessage: string | null = null;
  _prefs: PreferencesStore | null = null;

  constructor(
    private readonly services: Services,
    private readonly identityOptions: IdentityOptions,
  ) {
    super();
    void this._initializeFirebase();
  }

  async _initializeFirebase(): Promise<void> {
    try {
      await this.services.identity.initialize(this.identityOptions);
      this._prefs = await this.services.openPrefs();
      this._initialized = true;
    } catch (error) {
      this._errorMessage = errorText(error);
    }
    this.redraw();
  }

  /**
   * Made afresh at every drawing: the gate does not watch the identity service but
   * asks for the current user whenever it is drawn (after a theme change, say).
   */
  _chooseScreen(): GateScreen {
    if (this._errorMessage !== null) return 'failed';
    if (!this._initialized || !this._prefs) return 'busy';
    if (this._prefs.getBool(splashSeenKey) !== true) return 'SplashPage';
    if (this.services.identity.currentUser() === null) return 'LoginPage';
    return 'HomePage';
  }
}
