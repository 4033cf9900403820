import type { SendMailOptions } from 'nodemailer';
import type { SMTPTransportOptions } from 'nodemailer/lib/smtp-transport';

/** The settings of the support mailbox's SMTP account, as the function reads them. */
export type MailSettings = {
  smtpHost: string;
  smtpPort: number;
  /** SMTP user name, sender address and the only recipient. */
  supportMailbox: string;
  smtpPassword: string;
  /** PEM of the certificate authorities to trust instead of the system's; empty: the system's. */
  trustedCaPem: string;
};

/** What a user typed into the contact form, unchanged. */
export type ContactMessage = { name: string; message: string };

export const senderName = 'Trolvy Support';

/** The client's limit for connecting and for each reply of the server. */
export const smtpTimeoutMs = 60_000;

/** The e-mail for one contact message: from the support mailbox to itself, plain text only. */
export function contactMail(supportMailbox: string, { name, message }: ContactMessage): SendMailOptions {
  return {
    from: { name: senderName, address: supportMailbox },
    to: supportMailbox,
    // The envelope is given, not derived from the headers, so nothing typed can add a recipient.
    envelope: { from: supportMailbox, to: [supportMailbox] },
    subject: `Contact Form Submission from ${name}`,
    text: `From: ${name}\n\nMessage:\n${message}`,
  };
}

/**
 * How the client talks to the server: plain connection upgraded with STARTTLS before
 * anything else (no login over an unencrypted connection), certificate verified.
 */
export function smtpOptions(settings: MailSettings): SMTPTransportOptions {
  return {
    host: settings.smtpHost,
    port: settings.smtpPort,
    secure: false,
    requireTLS: true,
    tls: {
      rejectUnauthorized: true,
      ...(settings.trustedCaPem ? { ca: settings.trustedCaPem } : {}),
    },
    auth: { user: settings.supportMailbox, pass: settings.smtpPassword },
    dnsTimeout: smtpTimeoutMs,
    connectionTimeout: smtpTimeoutMs,
    greetingTimeout: smtpTimeoutMs,
    socketTimeout: smtpTimeoutMs,
  };
}
