import { logger } from 'firebase-functions';
import { defineInt, defineSecret, defineString } from 'firebase-functions/params';
import { onCall } from 'firebase-functions/v2/https';

import { handleContactCall } from './contact_handler';
import { sendMail } from './send_mail';

const smtpHost = defineString('SMTP_HOST', { description: "Host name of the mail service's SMTP server" });
const supportMailbox = defineString('SUPPORT_MAILBOX', {
  description: 'Support mailbox: SMTP user name, sender and only recipient of contact messages',
});
const smtpPort = defineInt('SMTP_PORT', {
  default: 587,
  description: 'SMTP submission port (587; local test servers use others)',
});
const smtpCaPem = defineString('SMTP_CA_PEM', {
  default: '',
  description: "PEM certificates to trust instead of the system's for the SMTP server (empty: the system's)",
});
const smtpPassword = defineSecret('SMTP_PASSWORD');

/**
 * The contact form's sending. Runs on the server so the mailbox's password never
 * ships in the app. The time limit leaves room for the client's 60-second waits on
 * the connection and on the server's greeting, so their own error text comes back.
 */
export const sendContactMessage = onCall({ secrets: [smtpPassword], timeoutSeconds: 150 }, (request) =>
  handleContactCall(request, {
    settings: () => ({
      smtpHost: smtpHost.value(),
      smtpPort: smtpPort.value(),
      supportMailbox: supportMailbox.value(),
      smtpPassword: smtpPassword.value(),
      trustedCaPem: smtpCaPem.value(),
    }),
    send: sendMail,
    logError: (line) => logger.error(line),
  }),
);
