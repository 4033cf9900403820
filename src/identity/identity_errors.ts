import { IdentityServiceError } from './identity_service';

// The service's own texts ("Firebase: Error (auth/wrong-password).") mean
// nothing to a user, so each code the account screens can meet gets a sentence.
const messages: Readonly<Record<string, string>> = {
  'auth/wrong-password': 'The password is incorrect. Please try again.',
  'auth/user-not-found': 'There is no account with this email address.',
  'auth/invalid-credential': 'The email address or password is incorrect.',
  'auth/invalid-email': 'The email address is not valid.',
  'auth/missing-password': 'Please enter your password.',
  'auth/missing-email': 'Please enter your email address.',
  'auth/email-already-in-use': 'An account with this email address already exists.',
  'auth/weak-password': 'The password is too weak. Please use at least 6 characters.',
  'auth/user-disabled': 'This account has been disabled.',
  'auth/too-many-requests': 'Too many attempts. Please wait a moment and try again.',
  'auth/network-request-failed':
    'Could not reach the sign-in service. Please check your internet connection.',
  'auth/operation-not-allowed': 'This way of signing in is not available.',
  'auth/admin-restricted-operation': 'This way of signing in is not available.',
  'auth/popup-closed-by-user': 'The Google sign-in window was closed.',
  'auth/cancelled-popup-request': 'The Google sign-in window was closed.',
  'auth/popup-blocked': 'The browser blocked the Google sign-in window. Please allow pop-ups and try again.',
  'auth/account-exists-with-different-credential':
    'An account with this email address already exists. Please sign in the way you did before.',
  'auth/invalid-api-key': 'The app is not set up to use the sign-in service.',
  'auth/app-not-authorized': 'The app is not allowed to use the sign-in service.',
  'auth/internal-error': 'The sign-in service ran into a problem. Please try again.',
  'auth/requires-recent-login': 'Please sign in again to do this.',
  'auth/user-token-expired': 'Your sign-in has expired. Please sign in again.',
  'auth/invalid-user-token': 'Your sign-in has expired. Please sign in again.',
  'auth/unauthorized-domain': 'Google sign-in is not available on this website.',
  'auth/web-storage-unsupported':
    'Google sign-in needs cookies and site data. Please allow them in your browser and try again.',
};

// A refused Google credential is no wrong password.
const googleMessages: Readonly<Record<string, string>> = {
  'auth/invalid-credential': 'Google could not confirm this account. Please try again.',
};

const unknownCodeMessage = 'The sign-in service could not complete the request. Please try again.';

/** Which kind of sign-in met the error, where that changes the sentence. */
export type IdentityErrorContext = 'general' | 'google';

/** The sentence a user is shown for a service error code. */
export function identityErrorMessage(code: string, context: IdentityErrorContext = 'general'): string {
  return (context === 'google' ? googleMessages[code] : undefined) ?? messages[code] ?? unknownCodeMessage;
}

/** The two codes the web's Google popup reports when the user closes it: a cancelled pick. */
export function isCancelledGooglePopup(code: string): boolean {
  return code === 'auth/popup-closed-by-user' || code === 'auth/cancelled-popup-request';
}

type CodedError = Error & { code: string };

function isAuthServiceError(e: unknown): e is CodedError {
  // Duck-typed: the service's FirebaseError may come from another copy of the SDK.
  return (
    e instanceof Error &&
    e.name === 'FirebaseError' &&
    typeof (e as Partial<CodedError>).code === 'string' &&
    (e as CodedError).code.startsWith('auth/')
  );
}

/** The service's refusals become `IdentityServiceError`s; every other failure is returned unchanged. */
export function toIdentityError(e: unknown, context: IdentityErrorContext = 'general'): unknown {
  if (e instanceof IdentityServiceError || !isAuthServiceError(e)) return e;
  return new IdentityServiceError(e.code, identityErrorMessage(e.code, context), { cause: e });
}
