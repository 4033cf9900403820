import { createTransport, type SendMailOptions } from 'nodemailer';

import { smtpOptions, type MailSettings } from './contact_mail';

/** Hands one e-mail to the SMTP server; resolves once the server accepted it for delivery. */
export type SendMail = (settings: MailSettings, mail: SendMailOptions) => Promise<void>;

/** The one place that opens SMTP connections: a new connection per message, closed afterwards. */
export const sendMail: SendMail = async (settings, mail) => {
  const transport = createTransport(smtpOptions(settings));
  try {
    await transport.sendMail(mail);
  } finally {
    transport.close();
  }
};
