/** Sends the contact form's messages to the support mailbox. */
export type MailSender = {
  /**
   * Resolves once the mail service accepted the message for delivery; rejects with an
   * Error whose message is the sender's error text.
   */
  sendContactMessage(name: string, message: string): Promise<void>;
};
