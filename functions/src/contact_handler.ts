import { HttpsError } from 'firebase-functions/v2/https';

import { contactMail, type MailSettings } from './contact_mail';
import { readContactCall, type ContactCall } from './contact_request';
import type { SendMail } from './send_mail';

export type ContactDependencies = {
  /** Read per call: secrets and settings are only readable while a call runs. */
  settings: () => MailSettings;
  send: SendMail;
  logError: (line: string) => void;
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Sends a caller's contact message to the support mailbox. A failed send is refused with
 * the mail client's own error text, which the app shows to the user.
 */
export async function handleContactCall(call: ContactCall, deps: ContactDependencies): Promise<null> {
  const contact = readContactCall(call);
  const settings = deps.settings();
  try {
    await deps.send(settings, contactMail(settings.supportMailbox, contact));
  } catch (error) {
    const text = errorText(error);
    deps.logError(`Contact message not sent: ${text}`);
    throw new HttpsError('unavailable', text);
  }
  return null;
}
