import { identityErrorMessage } from '../identity_errors';
import {
  IdentityServiceError,
  type GoogleAccount,
  type GoogleTokens,
  type IdentityOptions,
  type IdentityService,
  type IdentityUser,
} from '../identity_service';

export type IdentityOperation = Exclude<keyof IdentityService, 'currentUser'>;

export type FakeAccount = { email: string; password: string; displayName?: string | null };

type StoredAccount = { uid: string; email: string; password: string; displayName: string | null };

type Hold = { promise: Promise<void>; release: () => void };

/** The Google account a scripted pick yields unless a test sets another or cancels. */
export const defaultGoogleAccount: GoogleAccount = {
  id: 'google-1',
  email: 'gina@example.com',
  displayName: 'Gina G',
};

/**
 * An identity service in memory that answers as the Auth emulator does:
 * accounts by e-mail, the same refusal codes (with the real sentences), a
 * Google pick that can be cancelled. Tests script failures by code, hold calls
 * open to test late completions, and read what was called.
 */
export class FakeIdentityService implements IdentityService {
  readonly calls: { operation: IdentityOperation; args: unknown[] }[] = [];
  readonly resetEmailsSent: string[] = [];
  /** What the next Google pick yields; null means the user cancels the chooser. */
  googleAccount: GoogleAccount | null = defaultGoogleAccount;
  options: IdentityOptions | null = null;

  private readonly accounts = new Map<string, StoredAccount>();
  private readonly googleUsers = new Map<string, IdentityUser>();
  private readonly failures = new Map<IdentityOperation, unknown[]>();
  private readonly holds = new Map<IdentityOperation, Hold[]>();
  private user: IdentityUser | null = null;
  private initialized: boolean;
  private nextUid = 1;

  /** Starts initialised (as after start-up) unless told otherwise. */
  constructor({ initialized = true }: { initialized?: boolean } = {}) {
    this.initialized = initialized;
  }

  /** Adds an e-mail account without signing it in; its address is kept in lower case, as the service keeps it. */
  addAccount({ email, password, displayName = null }: FakeAccount): IdentityUser {
    const stored = { uid: this.newUid(), email: canonicalEmail(email), password, displayName };
    this.accounts.set(stored.email, stored);
    return toUser(stored);
  }

  /** Makes `user` current, as a sign-in kept from an earlier run would. */
  setCurrentUser(user: IdentityUser | null) {
    this.user = user && { ...user };
  }

  /** The next call of `operation` fails: a service code becomes an `IdentityServiceError`, an Error is thrown as is. */
  failNext(operation: IdentityOperation, failure: string | Error) {
    const error = typeof failure === 'string' ? serviceError(failure) : failure;
    this.failures.set(operation, [...(this.failures.get(operation) ?? []), error]);
  }

  cancelGooglePick() {
    this.googleAccount = null;
  }

  /** The next call of `operation` waits until `release()`; then it goes on as usual. */
  holdNext(operation: IdentityOperation): { release: () => void } {
    let release = () => {};
    const promise = new Promise<void>((resolve) => (release = resolve));
    this.holds.set(operation, [...(this.holds.get(operation) ?? []), { promise, release }]);
    return { release: () => release() };
  }

  callsOf(operation: IdentityOperation): unknown[][] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  async initialize(options: IdentityOptions): Promise<void> {
    await this.enter('initialize', [options]);
    if (this.options && JSON.stringify(this.options) !== JSON.stringify(options)) {
      throw new Error('The identity service is already initialised with other client options.');
    }
    this.options = { ...options };
    this.initialized = true;
  }

  currentUser(): IdentityUser | null {
    return this.initialized && this.user ? { ...this.user } : null;
  }

  async signInWithEmail(email: string, password: string): Promise<IdentityUser> {
    await this.enter('signInWithEmail', [email, password]);
    if (!isWellFormedEmail(email)) throw serviceError('auth/invalid-email');
    if (!password) throw serviceError('auth/missing-password');
    const account = this.accounts.get(canonicalEmail(email));
    if (!account) throw serviceError('auth/user-not-found');
    if (account.password !== password) throw serviceError('auth/wrong-password');
    return this.signInAs(toUser(account));
  }

  async signInAnonymously(): Promise<IdentityUser> {
    await this.enter('signInAnonymously', []);
    return this.signInAs({ uid: this.newUid(), displayName: null, email: null, isAnonymous: true });
  }

  async pickGoogleAccount(): Promise<GoogleAccount | null> {
    await this.enter('pickGoogleAccount', []);
    return this.googleAccount && { ...this.googleAccount };
  }

  async getGoogleTokens(account: GoogleAccount): Promise<GoogleTokens> {
    await this.enter('getGoogleTokens', [account]);
    this.googleUsers.set(account.id, this.googleUsers.get(account.id) ?? googleUser(this.newUid(), account));
    return { idToken: `id-token:${account.id}`, accessToken: `access-token:${account.id}` };
  }

  async signInWithGoogleCredential(tokens: GoogleTokens): Promise<IdentityUser> {
    await this.enter('signInWithGoogleCredential', [tokens]);
    if (!tokens.idToken && !tokens.accessToken) throw serviceError('auth/argument-error');
    const id = tokens.idToken?.replace(/^id-token:/, '') ?? tokens.accessToken?.replace(/^access-token:/, '');
    const user = id === undefined ? undefined : this.googleUsers.get(id);
    if (!user) throw serviceError('auth/invalid-credential', 'google');
    return this.signInAs(user);
  }

  async createAccount(email: string, password: string): Promise<IdentityUser> {
    await this.enter('createAccount', [email, password]);
    // The service's order of checks: nothing at all, a missing part, the form, then the taken address.
    if (!email) throw serviceError(password ? 'auth/missing-email' : 'auth/invalid-email');
    if (!password) throw serviceError('auth/missing-password');
    if (!isWellFormedEmail(email)) throw serviceError('auth/invalid-email');
    if (this.accounts.has(canonicalEmail(email))) throw serviceError('auth/email-already-in-use');
    if (password.length < 6) throw serviceError('auth/weak-password');
    return this.signInAs(this.addAccount({ email, password }));
  }

  async updateDisplayName(user: IdentityUser, name: string): Promise<void> {
    await this.enter('updateDisplayName', [user, name]);
    if (!this.user || this.user.uid !== user.uid) throw new Error('This user is no longer signed in.');
    // The service keeps no empty name: it reads back as none.
    const displayName = name === '' ? null : name;
    this.user = { ...this.user, displayName };
    for (const account of this.accounts.values())
      if (account.uid === user.uid) account.displayName = displayName;
    for (const [id, google] of this.googleUsers) {
      if (google.uid === user.uid) this.googleUsers.set(id, { ...google, displayName });
    }
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.enter('sendPasswordResetEmail', [email]);
    if (!email) throw serviceError('auth/missing-email');
    // Any other text is looked up as it is, without a check of its form.
    const account = this.accounts.get(canonicalEmail(email));
    if (!account) throw serviceError('auth/user-not-found');
    this.resetEmailsSent.push(account.email);
  }

  async signOut(): Promise<void> {
    await this.enter('signOut', []);
    this.user = null;
  }

  /** Records the call, waits for a hold, throws a scripted failure, and checks initialisation. */
  private async enter(operation: IdentityOperation, args: unknown[]) {
    this.calls.push({ operation, args });
    const hold = this.holds.get(operation)?.shift();
    if (hold) await hold.promise;
    const failure = this.failures.get(operation)?.shift();
    if (failure !== undefined) throw failure;
    if (!this.initialized && operation !== 'initialize') {
      throw new Error('The identity service is not initialised yet.');
    }
  }

  private signInAs(user: IdentityUser): IdentityUser {
    this.user = { ...user };
    return { ...user };
  }

  private newUid(): string {
    return `fake-uid-${this.nextUid++}`;
  }
}

function serviceError(code: string, context?: 'google'): IdentityServiceError {
  return new IdentityServiceError(code, identityErrorMessage(code, context));
}

/**
 * The service's whole check of an address: one "@" with something on either
 * side. Blanks, quotes and markup pass; the sign-in screens trim what they send.
 */
function isWellFormedEmail(email: string): boolean {
  return /^[^@]+@[^@]+$/.test(email);
}

/** Addresses are kept and matched in lower case; blanks are kept as they are. */
function canonicalEmail(email: string): string {
  return email.toLowerCase();
}

function toUser(account: StoredAccount): IdentityUser {
  return { uid: account.uid, displayName: account.displayName, email: account.email, isAnonymous: false };
}

function googleUser(uid: string, account: GoogleAccount): IdentityUser {
  return { uid, displayName: account.displayName, email: account.email, isAnonymous: false };
}
