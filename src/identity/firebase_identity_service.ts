/*
 * Implements `IdentityService` on Firebase Auth and leaves the choice of a Google account to a
 * picker. `initialize` has to complete first: it opens the app the other operations work on, and
 * before it they reject, while `currentUser` answers null. Sign-ins pass through `signIn`, which
 * turns the SDK's user into a snapshot, then `call`, which hands over the open `Auth`, then
 * `guard`, which translates failures. Google sign-in takes three calls in order: pick an account,
 * get its tokens, sign in with them.
 */
import {
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';

import { differentOptionsError, openAuthApp, sameOptions, type AuthApp } from './firebase_app';
import { createGooglePicker } from './google_picker';
import type { GooglePicker } from './google_picker_types';
import { toIdentityError, type IdentityErrorContext } from './identity_errors';
import type {
  GoogleAccount,
  GoogleTokens,
  IdentityOptions,
  IdentityService,
  IdentityUser,
} from './identity_service';

function toIdentityUser(user: User): IdentityUser {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    isAnonymous: user.isAnonymous,
  };
}

class FirebaseIdentityService implements IdentityService {
  private app: AuthApp | null = null;

  constructor(private readonly picker: GooglePicker) {}

  async initialize(options: IdentityOptions): Promise<void> {
    await this.guard(async () => {
      // Compared before anything is opened: a repeat with the same options reuses the app, and one
      // with different options rejects and leaves the first app in place.
      if (this.app && !sameOptions(this.app.options, options)) throw differentOptionsError();
      this.app ??= openAuthApp(options, this.picker);
      // Waits until the SDK has restored a persisted sign-in; read earlier, `currentUser` could be
      // null for somebody who is still signed in.
      await this.app.auth.authStateReady();
    });
  }

  currentUser(): IdentityUser | null {
    const user = this.app?.auth.currentUser;
    return user ? toIdentityUser(user) : null;
  }

  signInWithEmail(email: string, password: string): Promise<IdentityUser> {
    return this.signIn((auth) => signInWithEmailAndPassword(auth, email, password));
  }

  signInAnonymously(): Promise<IdentityUser> {
    return this.signIn((auth) => signInAnonymously(auth));
  }

  pickGoogleAccount(): Promise<GoogleAccount | null> {
    return this.call((auth) => this.picker.pick(auth), 'google');
  }

  getGoogleTokens(account: GoogleAccount): Promise<GoogleTokens> {
    return this.call(() => this.picker.tokens(account), 'google');
  }

  signInWithGoogleCredential(tokens: GoogleTokens): Promise<IdentityUser> {
    // With the 'google' context a refused credential is reported as Google's refusal, not as a
    // wrong email address or password.
    return this.signIn(
      (auth) => signInWithCredential(auth, GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken)),
      'google',
    );
  }

  createAccount(email: string, password: string): Promise<IdentityUser> {
    return this.signIn((auth) => createUserWithEmailAndPassword(auth, email, password));
  }

  updateDisplayName(user: IdentityUser, name: string): Promise<void> {
    return this.call(async (auth) => {
      const current = auth.currentUser;
      // The SDK renames whoever is current, so a snapshot of an earlier user must not pass: with
      // 'b' signed in, a call for 'a' rejects instead of renaming 'b'. This plain error leaves
      // `guard` unchanged.
      if (!current || current.uid !== user.uid) throw new Error('This user is no longer signed in.');
      await updateProfile(current, { displayName: name });
    });
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.call((auth) => sendPasswordResetEmail(auth, email));
  }

  async signOut(): Promise<void> {
    await this.call((auth) => auth.signOut());
    // Reached only after the service's own sign-out succeeded; if that rejects, the picker keeps
    // its account.
    await this.picker.signOut();
  }

  private signIn(
    work: (auth: Auth) => Promise<{ user: User }>,
    context?: IdentityErrorContext,
  ): Promise<IdentityUser> {
    return this.call(async (auth) => toIdentityUser((await work(auth)).user), context);
  }

  private call<T>(work: (auth: Auth) => Promise<T>, context?: IdentityErrorContext): Promise<T> {
    return this.guard(() => {
      // Thrown inside the guarded work, so callers get a rejected promise rather than a
      // synchronous throw.
      if (!this.app) throw new Error('The identity service is not initialised yet.');
      return work(this.app.auth);
    }, context);
  }

  /** Runs SDK work; the service's refusals come out as `IdentityServiceError`s, other failures unchanged. */
  private async guard<T>(work: () => Promise<T>, context?: IdentityErrorContext): Promise<T> {
    try {
      // The `await` is needed: a promise returned without it would reject past the catch below,
      // untranslated.
      return await work();
    } catch (e) {
      throw toIdentityError(e, context);
    }
  }
}

/** The identity service over the Firebase JS SDK, with the platform's persistence and Google picker. */
export function createFirebaseIdentityService(): IdentityService {
  return new FirebaseIdentityService(createGooglePicker());
}
