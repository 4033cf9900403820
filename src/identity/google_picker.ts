/*
 * Google sign-in on phones through the native module. `pick` leaves the chosen account signed in
 * to that module, and `tokens` reads from there, so it has to follow the pick with no sign-out or
 * other pick in between. The picker object keeps no state of its own.
 */
import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import type { GooglePicker } from './google_picker_types';
import type { GoogleAccount, GoogleTokens } from './identity_service';

function isCancelled(e: unknown): boolean {
  return isErrorWithCode(e) && e.code === statusCodes.SIGN_IN_CANCELLED;
}

async function pick(): Promise<GoogleAccount | null> {
  // Outside the try block, so a failure here rejects and is not examined as a possible
  // cancellation.
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  // Without this the module signs the last account in again and no chooser shows.
  await GoogleSignin.signOut().catch(() => null);
  try {
    const response = await GoogleSignin.signIn();
    // A cancelled chooser can show up as a response of another type or as a thrown
    // `SIGN_IN_CANCELLED`; both become null.
    if (response.type !== 'success') return null;
    const { id, email, name } = response.data.user;
    return { id, email, displayName: name };
  } catch (e) {
    if (isCancelled(e)) return null;
    throw e;
  }
}

async function tokens(account: GoogleAccount): Promise<GoogleTokens> {
  // `getTokens` takes no account and answers for the module's current one, so the ids are compared
  // first. With nobody signed in the left side is undefined and the call rejects.
  if (GoogleSignin.getCurrentUser()?.user.id !== account.id) {
    throw new Error('The chosen Google account is no longer signed in on this device.');
  }
  const { idToken, accessToken } = await GoogleSignin.getTokens();
  return { idToken: idToken || null, accessToken: accessToken || null };
}

/** Google sign-in through the device's native module. */
export function createGooglePicker(): GooglePicker {
  return {
    configure: (webClientId) => GoogleSignin.configure(webClientId ? { webClientId } : {}),
    pick: () => pick(),
    tokens,
    signOut: async () => {
      await GoogleSignin.signOut().catch(() => null);
    },
  };
}
