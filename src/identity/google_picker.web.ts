import {
  browserPopupRedirectResolver,
  GoogleAuthProvider,
  signInWithPopup,
  type Auth,
  type UserCredential,
} from 'firebase/auth';

import type { GooglePicker } from './google_picker_types';
import { isCancelledGooglePopup } from './identity_errors';
import type { GoogleAccount, GoogleTokens } from './identity_service';

function isCancelled(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && isCancelledGooglePopup(code);
}

async function openPopup(auth: Auth): Promise<UserCredential | null> {
  const provider = new GoogleAuthProvider();
  // Ask every time, even when the browser has one Google account signed in.
  provider.setCustomParameters({ prompt: 'select_account' });
  try {
    return await signInWithPopup(auth, provider, browserPopupRedirectResolver);
  } catch (e) {
    if (isCancelled(e)) return null;
    throw e;
  }
}

/**
 * Google sign-in through the service's popup. The popup itself signs in; the
 * account keeps the popup's tokens so the credential step after it can run as on phones.
 */
export function createGooglePicker(): GooglePicker {
  const picked = new WeakMap<GoogleAccount, GoogleTokens>();
  return {
    configure: () => undefined,
    pick: async (auth) => {
      const result = await openPopup(auth);
      if (!result) return null;
      const credential = GoogleAuthProvider.credentialFromResult(result);
      if (!credential) throw new Error('The Google sign-in window returned no credential.');
      const { user } = result;
      const google = user.providerData.find((info) => info.providerId === GoogleAuthProvider.PROVIDER_ID);
      const account: GoogleAccount = {
        id: google?.uid ?? user.uid,
        email: google?.email ?? user.email,
        displayName: google?.displayName ?? user.displayName,
      };
      picked.set(account, {
        idToken: credential.idToken ?? null,
        accessToken: credential.accessToken ?? null,
      });
      return account;
    },
    tokens: async (account) => {
      const tokens = picked.get(account);
      if (!tokens) throw new Error('This Google account was not chosen in this session.');
      return tokens;
    },
    signOut: async () => undefined,
  };
}
