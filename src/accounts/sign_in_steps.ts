import { isLoggedInKey } from '../data/preferences';
import type { Services } from '../platform/services';
import type { GoogleTokens, IdentityUser } from './identity_service';

/** What the account screens sign in with. */
export type SignInServices = Pick<Services, 'identity' | 'openPrefs'>;

/** Called once the user is signed in, before "isLoggedIn" is recorded. */
export type OnSignedIn = (user: IdentityUser) => void;

/**
 * The one place where the account screens sign a user in: every successful
 * sign-in, of any kind, is followed by recording "isLoggedIn" = true, and the
 * returned promise settles only after that write. A failure of either step rejects.
 */
async function signIn(
  services: SignInServices,
  work: () => Promise<IdentityUser>,
  onSignedIn?: OnSignedIn,
): Promise<IdentityUser> {
  const user = await work();
  onSignedIn?.(user);
  const prefs = await services.openPrefs();
  await prefs.setBool(isLoggedInKey, true);
  return user;
}

export function signInWithEmail(
  services: SignInServices,
  email: string,
  password: string,
  onSignedIn?: OnSignedIn,
): Promise<IdentityUser> {
  return signIn(services, () => services.identity.signInWithEmail(email, password), onSignedIn);
}

export function signInAsGuest(services: SignInServices): Promise<IdentityUser> {
  return signIn(services, () => services.identity.signInAnonymously());
}

export function signInWithGoogle(services: SignInServices, tokens: GoogleTokens): Promise<IdentityUser> {
  return signIn(services, () => services.identity.signInWithGoogleCredential(tokens));
}

/**
 * Creates an e-mail account, which the service signs in at once. Account creation
 * leaves "isLoggedIn" as it was: only the sign-in screen records it.
 */
export function createAccount(
  services: SignInServices,
  email: string,
  password: string,
): Promise<IdentityUser> {
  return services.identity.createAccount(email, password);
}
