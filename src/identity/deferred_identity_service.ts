import type { IdentityService } from './identity_service';
// In the first file the web runs: the Firebase code and the account screens both
// use it, and a module that two later files share becomes a file of its own that
// the page must load before anything.
import './identity_service';

/**
 * The identity service whose adapter is loaded on first use. On the web the
 * Firebase SDK is a file of its own, fetched while the first screen is drawn
 * instead of run before it. Until the adapter is there nobody is signed in (as
 * before initialisation); a failed load fails the operation that waited for it.
 */
export function deferredIdentityService(load: () => Promise<IdentityService>): IdentityService {
  let loading: Promise<IdentityService> | undefined;
  let loaded: IdentityService | null = null;
  const service = (): Promise<IdentityService> =>
    (loading ??= load().then((adapter) => {
      loaded = adapter;
      return adapter;
    }));
  return {
    initialize: async (options) => (await service()).initialize(options),
    currentUser: () => loaded?.currentUser() ?? null,
    signInWithEmail: async (email, password) => (await service()).signInWithEmail(email, password),
    signInAnonymously: async () => (await service()).signInAnonymously(),
    pickGoogleAccount: async () => (await service()).pickGoogleAccount(),
    getGoogleTokens: async (account) => (await service()).getGoogleTokens(account),
    signInWithGoogleCredential: async (tokens) => (await service()).signInWithGoogleCredential(tokens),
    createAccount: async (email, password) => (await service()).createAccount(email, password),
    updateDisplayName: async (user, name) => (await service()).updateDisplayName(user, name),
    sendPasswordResetEmail: async (email) => (await service()).sendPasswordResetEmail(email),
    signOut: async () => (await service()).signOut(),
  };
}
