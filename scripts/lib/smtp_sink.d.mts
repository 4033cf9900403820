/**
 * Describes the local SMTP sink: startSmtpSink resolves once it is listening, and each message it
 * accepts reaches onMessage as a ReceivedMail.
 */
export type ReceivedMail = {
  envelope: { mailFrom: string; rcptTo: string[] };
  raw: Buffer;
  /**
   * Undefined unless outDir was given.
   */
  file: string | undefined;
};
export type SmtpSink = {
  host: string;
  port: number;
  /** How many logins were tried, successful or not. */
  readonly logins: number;
  close(): Promise<void>;
};
export function startSmtpSink(options: {
  host?: string;
  port?: number;
  keyPem: string;
  certPem: string;
  user: string;
  password: string;
  outDir?: string;
  withoutStartTls?: boolean;
  onMessage?: (mail: ReceivedMail) => void;
  announce?: (line: string) => void;
}): Promise<SmtpSink>;
