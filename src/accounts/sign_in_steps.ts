import type { Services } from '../platform/services';
import type { GoogleTokens, IdentityUser } from '../identity/identity_service';

/** What the account screens sign in with. */
export type SignInServices = Pick<Services, 'identity' | 'session'>;

/** Called once the user is signed in, before "isLoggedIn" is recorded. */
export type OnSignedIn = (user: IdentityUser) => void;

/*
 * The account screens' ways in, all through the session: every successful
 * sign-in, of any kind, is followed by recording "isLoggedIn" = true, and the
 * returned promise settles only after that write. A failure of either step rejects.
 */

export function signInWithEmail(
  services: SignInServices,
  email: string,
  password: string,
  onSignedIn?: OnSignedIn,
): Promise<IdentityUser> {
  return services.session.signInWithEmail(email, password, onSignedIn);
}

export function signInAsGuest(services: SignInServices): Promise<IdentityUser> {
  return services.session.signInAsGuest();
}

export function signInWithGoogle(services: SignInServices, tokens: GoogleTokens): Promise<IdentityUser> {
  return services.session.signInWithGoogleTokens(tokens);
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
