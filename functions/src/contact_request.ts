import { HttpsError } from 'firebase-functions/v2/https';

import type { ContactMessage } from './contact_mail';

// Far beyond anything typed into the form; longer fields are abuse, not messages.
export const maxNameLength = 1_000;
export const maxMessageLength = 50_000;

/** The part of a callable request the checks read. */
export type ContactCall = { auth?: { uid: string } | undefined; data: unknown };

function textField(data: Record<string, unknown>, field: string, label: string, maxLength: number): string {
  const value = data[field];
  if (typeof value !== 'string') throw new HttpsError('invalid-argument', `The ${label} must be text.`);
  if (value.length > maxLength) {
    throw new HttpsError('invalid-argument', `The ${label} is longer than ${maxLength} characters.`);
  }
  return value;
}

/**
 * The contact message of a call, or the refusal: the caller must be signed in (a guest is),
 * and `name` and `message` must be texts of a sensible length. They are not trimmed.
 */
export function readContactCall(call: ContactCall): ContactMessage {
  if (!call.auth) throw new HttpsError('unauthenticated', 'Only signed-in users can send messages.');
  const data = call.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new HttpsError('invalid-argument', 'The request must hold a name and a message.');
  }
  const fields = data as Record<string, unknown>;
  return {
    name: textField(fields, 'name', 'name', maxNameLength),
    message: textField(fields, 'message', 'message', maxMessageLength),
  };
}
