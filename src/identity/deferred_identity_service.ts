import type { IdentityOptions, IdentityService, IdentityUser } from './identity_service';
// In the first file the web runs: the Firebase code and the account screens both
// use it, and a module that two later files share becomes a file of its own that
// the page must load before anything.
import './identity_service';
import { formatKeptSignIn, parseKeptSignIn, type KeptSignInStore } from './kept_sign_in_types';

const sameOptions = (a: IdentityOptions, b: IdentityOptions | null) =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * The identity service whose adapter is loaded on first use. On the web the
 * Firebase SDK is a file of its own, fetched while the first screen is drawn
 * instead of run before it. Until the adapter is there nobody is signed in (as
 * before initialisation); a failed load fails the operation that waited for it.
 *
 * Its first initialisation completes as soon as the sign-in kept from the last
 * run is known: from the note in `kept` when there is one, while the SDK goes on
 * with its own check behind (its storage, then the network); without a note it
 * waits for that check. Until the check has ended the current user is the noted
 * one, and every other operation waits for it; from then on the SDK answers. The
 * note follows every sign-in, naming and sign-out made here.
 *
 * A second initialisation with the same options while the SDK still checks is
 * answered from the note too; with other options it waits for the SDK (which
 * refuses them). Should the SDK's initialisation fail after a note let start-up
 * go on, `lateFailure` is told, and every operation then fails with that error.
 */
export function deferredIdentityService(
  load: () => Promise<IdentityService>,
  kept: KeptSignInStore,
  lateFailure: (error: unknown) => void,
): IdentityService {
  let loading: Promise<IdentityService> | undefined;
  let loaded: IdentityService | null = null;
  /** The SDK's first initialisation, once asked for. */
  let initialized: Promise<IdentityService> | null = null;
  let firstOptions: IdentityOptions | null = null;
  let checked = false;
  let noted: IdentityUser | null = null;
  /** How the SDK's first initialisation failed after the note let start-up go on. */
  let failure: { error: unknown } | null = null;
  const service = (): Promise<IdentityService> =>
    (loading ??= load().then((adapter) => {
      loaded = adapter;
      return adapter;
    }));
  /** The adapter once it can be asked: after its first initialisation, when one was started. */
  const adapter = (): Promise<IdentityService> => initialized ?? service();
  // A note that cannot be written only costs the next start the wait for the SDK's check.
  const note = (user: IdentityUser | null) => kept.write(formatKeptSignIn(user)).catch(() => undefined);
  const signIn = async (work: (to: IdentityService) => Promise<IdentityUser>): Promise<IdentityUser> => {
    const to = await adapter();
    const user = await work(to);
    await note(to.currentUser());
    return user;
  };
  return {
    initialize: async (options) => {
      if (initialized) {
        // Asked again with the same options while the SDK still checks: the note answers again.
        if (noted && !checked && !failure && sameOptions(options, firstOptions)) return;
        if (failure) throw failure.error;
        await (await initialized).initialize(options);
        return;
      }
      firstOptions = options;
      const started = service().then(async (to) => {
        await to.initialize(options);
        checked = true;
        noted = null;
        await note(to.currentUser());
        return to;
      });
      initialized = started;
      const user = parseKeptSignIn(await kept.read().catch(() => null));
      if (!user || checked) {
        await started;
        return;
      }
      noted = user;
      started.catch((error: unknown) => {
        failure = { error };
        lateFailure(error);
      });
    },
    currentUser: () => (checked ? (loaded?.currentUser() ?? null) : (noted ?? loaded?.currentUser() ?? null)),
    signInWithEmail: (email, password) => signIn((to) => to.signInWithEmail(email, password)),
    signInAnonymously: () => signIn((to) => to.signInAnonymously()),
    pickGoogleAccount: async () => (await adapter()).pickGoogleAccount(),
    getGoogleTokens: async (account) => (await adapter()).getGoogleTokens(account),
    signInWithGoogleCredential: (tokens) => signIn((to) => to.signInWithGoogleCredential(tokens)),
    createAccount: (email, password) => signIn((to) => to.createAccount(email, password)),
    updateDisplayName: async (user, name) => {
      const to = await adapter();
      await to.updateDisplayName(user, name);
      await note(to.currentUser());
    },
    sendPasswordResetEmail: async (email) => (await adapter()).sendPasswordResetEmail(email),
    signOut: async () => {
      const to = await adapter();
      // The note goes first: one left behind would let the next start pass as signed in.
      await kept.write(null);
      try {
        await to.signOut();
      } finally {
        await note(to.currentUser());
      }
    },
  };
}
