import type { Auth } from 'firebase/auth';

import type { GoogleAccount, GoogleTokens } from './identity_service';

/** The platform's Google account chooser (native module on phones, the service's popup on the web). */
export type GooglePicker = {
  /** Called once, when the identity service is first initialised. */
  configure(webClientId: string | undefined): void;
  /** Null when the user closes the chooser without choosing. */
  pick(auth: Auth): Promise<GoogleAccount | null>;
  tokens(account: GoogleAccount): Promise<GoogleTokens>;
  /** Never fails: the identity service's own sign-out is what counts. */
  signOut(): Promise<void>;
};
