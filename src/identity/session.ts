import { isLoggedInKey, type PreferencesStore } from '../data/preferences';
import type { GoogleTokens, IdentityService, IdentityUser } from './identity_service';

/**
 * The sign-in or sign-out itself went through, but the device could not record
 * it under `isLoggedIn`. Not an `IdentityServiceError`: the service refused nothing.
 */
export class LoginRecordError extends Error {
  constructor(
    /** The user who is signed in now, or null after a sign-out. */
    readonly user: IdentityUser | null,
    cause: unknown,
  ) {
    // The write's own text, which the screens show after their fixed prefixes.
    super(cause instanceof Error ? cause.message : String(cause));
    // Transpiled subclasses of Error lose their prototype without this.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'LoginRecordError';
    this.cause = cause;
  }
}

/**
 * Signing in and out as the screens do it: each successful sign-in is recorded
 * as `isLoggedIn` = true, each sign-out as false, so no screen writes the flag.
 *
 * Failures: a refusal or failure of the identity service rejects with that
 * error, unchanged, and nothing is recorded. A failed write of the flag rejects
 * with a `LoginRecordError`; the sign-in (or sign-out) it follows stays in
 * effect, since the service has done it and nothing reads the flag to decide
 * who is signed in. Nothing is retried.
 */
export class Session {
  constructor(
    private readonly identity: IdentityService,
    private readonly openPrefs: () => Promise<PreferencesStore>,
  ) {}

  /**
   * E-mail sign-in with the texts as given (callers trim them). `onSignedIn`
   * runs once the service has signed the user in, before the flag is recorded.
   */
  signInWithEmail(
    email: string,
    password: string,
    onSignedIn?: (user: IdentityUser) => void,
  ): Promise<IdentityUser> {
    return this.signIn(() => this.identity.signInWithEmail(email, password), onSignedIn);
  }

  /** A new anonymous (guest) user. */
  signInAsGuest(): Promise<IdentityUser> {
    return this.signIn(() => this.identity.signInAnonymously());
  }

  /**
   * A fresh Google account pick, the account's tokens, then the credential
   * sign-in. Null when the user cancels the pick: no error, nothing recorded.
   */
  async signInWithGoogle(): Promise<IdentityUser | null> {
    const account = await this.identity.pickGoogleAccount();
    if (!account) return null;
    return this.signIn(async () => {
      const tokens = await this.identity.getGoogleTokens(account);
      return this.identity.signInWithGoogleCredential(tokens);
    });
  }

  /** The credential sign-in with tokens of a Google account the caller picked itself. */
  signInWithGoogleTokens(tokens: GoogleTokens): Promise<IdentityUser> {
    return this.signIn(() => this.identity.signInWithGoogleCredential(tokens));
  }

  /**
   * Creates an e-mail account, which signs it in, and gives it `displayName`.
   * `isLoggedIn` is left as it is: only the sign-in screen's ways record it.
   * A failed naming rejects although the new account is signed in.
   */
  async signUp(email: string, password: string, displayName: string): Promise<IdentityUser> {
    const user = await this.identity.createAccount(email, password);
    await this.identity.updateDisplayName(user, displayName);
    return this.identity.currentUser() ?? user;
  }

  /** Signs out of the identity service, then records `isLoggedIn` = false; a failed sign-out records nothing. */
  async signOut(): Promise<void> {
    await this.identity.signOut();
    await this.record(false, null);
  }

  private async signIn(
    work: () => Promise<IdentityUser>,
    onSignedIn?: (user: IdentityUser) => void,
  ): Promise<IdentityUser> {
    const user = await work();
    onSignedIn?.(user);
    await this.record(true, user);
    return user;
  }

  private async record(isLoggedIn: boolean, user: IdentityUser | null): Promise<void> {
    try {
      await (await this.openPrefs()).setBool(isLoggedInKey, isLoggedIn);
    } catch (e) {
      throw new LoginRecordError(user, e);
    }
  }
}
