/** The signed-in user as the screens see it: a snapshot, read again after each change. */
export type IdentityUser = {
  uid: string;
  displayName: string | null;
  email: string | null;
  isAnonymous: boolean;
};

/** Client options of the one default application; every value is a deployment setting. */
export type IdentityOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain?: string;
  /** Development and tests only: e.g. 'http://127.0.0.1:9099'. */
  authEmulatorUrl?: string;
  /** Web client id for Google sign-in on phones (deployment setting). */
  googleWebClientId?: string;
};

/** The Google account the user chose in the picker. */
export type GoogleAccount = {
  /** Google's own identifier of the account (not the identity service's uid). */
  id: string;
  email: string | null;
  displayName: string | null;
};

export type GoogleTokens = { idToken: string | null; accessToken: string | null };

/**
 * Accounts in the identity service. Every operation but `currentUser` is
 * asynchronous; a refusal by the service rejects with an `IdentityServiceError`,
 * anything else rejects with an error of another kind.
 */
export type IdentityService = {
  /** Completes once a sign-in kept from an earlier run is known; repeatable with the same options. */
  initialize(options: IdentityOptions): Promise<void>;
  /** Null when nobody is signed in (or before initialisation). */
  currentUser(): IdentityUser | null;
  signInWithEmail(email: string, password: string): Promise<IdentityUser>;
  signInAnonymously(): Promise<IdentityUser>;
  /** A fresh account chooser each time; null when the user cancels it (no error). */
  pickGoogleAccount(): Promise<GoogleAccount | null>;
  getGoogleTokens(account: GoogleAccount): Promise<GoogleTokens>;
  signInWithGoogleCredential(tokens: GoogleTokens): Promise<IdentityUser>;
  /** The new account is signed in and current on completion. */
  createAccount(email: string, password: string): Promise<IdentityUser>;
  updateDisplayName(user: IdentityUser, name: string): Promise<void>;
  /** Completion means the service accepted the request. */
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
};

/** A refusal by the identity service: its code (e.g. 'auth/wrong-password') and a sentence for the user. */
export class IdentityServiceError extends Error {
  readonly code: string;

  constructor(code: string, message: string, options?: { cause?: unknown }) {
    super(message);
    // Transpiled subclasses of Error lose their prototype without this.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'IdentityServiceError';
    this.code = code;
    if (options) this.cause = options.cause;
  }
}

export function isIdentityServiceError(e: unknown): e is IdentityServiceError {
  return e instanceof IdentityServiceError;
}
