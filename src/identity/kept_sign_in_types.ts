import type { IdentityUser } from './identity_service';

/**
 * Where the identity service notes who was signed in when the app last ran:
 * the user's identifier, name, e-mail address and whether it is a guest, never
 * a token. It only lets start-up go on before the SDK has checked that sign-in
 * (from its own storage and over the network); the SDK decides after that.
 */
export type KeptSignInStore = {
  read(): Promise<string | null>;
  /** Null removes the note. */
  write(text: string | null): Promise<void>;
};

export const keptSignInKey = 'trolvy.keptSignIn';

export function formatKeptSignIn(user: IdentityUser | null): string | null {
  if (!user) return null;
  const { uid, displayName, email, isAnonymous } = user;
  return JSON.stringify({ uid, displayName, email, isAnonymous });
}

/** The noted user; null for no note or one that cannot be read (the SDK's check then decides, as without a note). */
export function parseKeptSignIn(text: string | null): IdentityUser | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { uid, displayName, email, isAnonymous } = value as Record<string, unknown>;
    const textOrNull = (v: unknown) => typeof v === 'string' || v === null;
    if (typeof uid !== 'string' || uid === '' || !textOrNull(displayName) || !textOrNull(email)) return null;
    if (typeof isAnonymous !== 'boolean') return null;
    return { uid, displayName: displayName as string | null, email: email as string | null, isAnonymous };
  } catch {
    return null;
  }
}
