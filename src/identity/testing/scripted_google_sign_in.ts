/*
 * Answers the Google sign-in calls from a script held in one shared object, `scriptedGoogle`. A
 * test sets what the next pick yields or which call is to fail, and the fake API reads that state
 * at the moment it is called. A successful pick leaves its account in the shared state, where the
 * later token and current-user calls find it. The state outlives a single test within the module,
 * so `reset` has to run between tests that must not see each other's script.
 */
import type { ConfigureParams, GoogleSignin, User } from '@react-native-google-signin/google-signin';

// A stand-in for the native Google sign-in module under Jest (the real one
// needs its native half). Use it with
// jest.mock('@react-native-google-signin/google-signin', () => require('<path>/scripted_google_sign_in').googleSignInModule).

export type ScriptedGoogleUser = { id: string; name: string | null; email: string };

export const gina: ScriptedGoogleUser = { id: 'google-gina', name: 'Gina G', email: 'gina@example.com' };

const statusCodes = Object.freeze({
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  NULL_PRESENTER: 'NULL_PRESENTER',
});

export function nativeError(code: string): Error & { code: string } {
  return Object.assign(new Error(`native module: ${code}`), { code });
}

/**
 * The account chooser as a script: what the next pick yields (an account, a
 * cancelled response, or a thrown error), which native calls were made, and
 * ID tokens the Auth emulator accepts (strict JSON with `sub`).
 */
class ScriptedGoogleSignIn {
  calls: string[] = [];
  configured: ConfigureParams[] = [];
  /**
   * Signing in does not use this up: it yields the same outcome until a test sets another or calls
   * `reset`.
   */
  next: ScriptedGoogleUser | 'cancelled' | Error = gina;
  signedIn: ScriptedGoogleUser | null = null;
  signOutFailure: Error | null = null;
  tokensFailure: Error | null = null;

  reset() {
    // A new array, not an emptied one: a reference to `calls` taken before the reset keeps the old
    // entries.
    this.calls = [];
    this.configured = [];
    this.next = gina;
    this.signedIn = null;
    this.signOutFailure = null;
    this.tokensFailure = null;
  }

  idTokenFor(user: ScriptedGoogleUser): string {
    // A null name stays in the token as `"name":null`; `JSON.stringify` would drop it only if it
    // were undefined.
    return JSON.stringify({ sub: user.id, email: user.email, email_verified: true, name: user.name });
  }

  toUser(user: ScriptedGoogleUser): User {
    const details = { ...user, photo: null, familyName: null, givenName: null };
    return { user: details, scopes: [], idToken: this.idTokenFor(user), serverAuthCode: null };
  }
}

export const scriptedGoogle = new ScriptedGoogleSignIn();

type Api = Pick<
  typeof GoogleSignin,
  'configure' | 'hasPlayServices' | 'signIn' | 'signOut' | 'getTokens' | 'getCurrentUser'
>;

const api: Api = {
  configure(options = {}) {
    scriptedGoogle.calls.push('configure');
    scriptedGoogle.configured.push(options);
  },
  async hasPlayServices() {
    scriptedGoogle.calls.push('hasPlayServices');
    return true;
  },
  async signIn() {
    scriptedGoogle.calls.push('signIn');
    const next = scriptedGoogle.next;
    // Both early exits come before `signedIn` is set, so a failed or cancelled pick leaves an
    // earlier account signed in.
    if (next instanceof Error) throw next;
    if (next === 'cancelled') return { type: 'cancelled', data: null };
    scriptedGoogle.signedIn = next;
    return { type: 'success', data: scriptedGoogle.toUser(next) };
  },
  async signOut() {
    scriptedGoogle.calls.push('signOut');
    // Thrown before the account is cleared: after a scripted failure the user still counts as
    // signed in, and the call is already recorded.
    if (scriptedGoogle.signOutFailure) throw scriptedGoogle.signOutFailure;
    scriptedGoogle.signedIn = null;
    return null;
  },
  async getTokens() {
    scriptedGoogle.calls.push('getTokens');
    // Checked before the account, so a scripted failure wins even when nobody is signed in.
    if (scriptedGoogle.tokensFailure) throw scriptedGoogle.tokensFailure;
    const user = scriptedGoogle.signedIn;
    if (!user) throw nativeError(statusCodes.SIGN_IN_REQUIRED);
    return { idToken: scriptedGoogle.idTokenFor(user), accessToken: `access-token:${user.id}` };
  },
  getCurrentUser() {
    const user = scriptedGoogle.signedIn;
    // Gives null when nobody is signed in. Unlike the other calls, this one leaves no entry in
    // `calls`.
    return user && scriptedGoogle.toUser(user);
  },
};

export const googleSignInModule = {
  GoogleSignin: api,
  statusCodes,
  isErrorWithCode: (e: unknown): e is Error & { code: string } =>
    e instanceof Error && typeof (e as { code?: unknown }).code === 'string',
};
