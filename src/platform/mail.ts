import { getApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, httpsCallable, type Functions } from 'firebase/functions';

import { errorText } from '../data/error_text';

/** Sends the contact form's messages to the support mailbox. */
export type MailSender = {
  /**
   * Resolves once the mail service accepted the message for delivery; rejects with an
   * Error whose message is the sender's error text.
   */
  sendContactMessage(name: string, message: string): Promise<void>;
};

/** The callable function on the server that sends the e-mail. */
export const contactFunctionName = 'sendContactMessage';

// Longer than the function's own limit (150 s), so the server's error text arrives
// rather than a time-out of the call.
const callTimeoutMs = 160_000;

type CallFailure = { code: string; message: string };

function isCallFailure(error: unknown): error is CallFailure {
  const { code, message } = (error ?? {}) as Partial<CallFailure>;
  return typeof code === 'string' && code.startsWith('functions/') && typeof message === 'string';
}

/**
 * The text of a failed call. The SDK appends the HTTP status (" [503]") to the
 * server's text, which tells users nothing; when the server gave no text (no
 * answer, or a crash) the SDK's message is a bare status word instead.
 */
export function mailErrorText(error: unknown): string {
  if (!isCallFailure(error)) return errorText(error);
  const status = /\s*\[(\d+)\]$/.exec(error.message);
  const text = status ? error.message.slice(0, status.index) : error.message;
  const code = error.code.slice('functions/'.length);
  const bare = text.toLowerCase().replace(/_/g, '-') === code;
  if (!bare) return text;
  if (status?.[1] === '0') return 'Could not reach the mail service.';
  if (code === 'deadline-exceeded') return 'The mail service did not answer in time.';
  return `The mail service failed (${code}).`;
}

/** Host and port of an emulator address such as http://127.0.0.1:5001. */
export function parseEmulatorUrl(url: string): { host: string; port: number } {
  // By hand: React Native's URL does not implement the host parts.
  const match = /^https?:\/\/([^/:]+):(\d+)\/?$/.exec(url.trim());
  if (!match?.[1] || !match[2]) throw new Error(`Not an emulator address (http://host:port): ${url}`);
  return { host: match[1], port: Number(match[2]) };
}

/**
 * The sender over the callable Cloud Function, in the app the identity service made.
 * With `emulatorUrl` the calls go to the local Functions emulator.
 */
export function createFunctionsMailSender(emulatorUrl?: string): MailSender {
  const emulator = emulatorUrl === undefined ? undefined : parseEmulatorUrl(emulatorUrl);
  let functions: Functions | undefined;
  const instance = (): Functions => {
    if (!functions) {
      functions = getFunctions(getApp());
      if (emulator) connectFunctionsEmulator(functions, emulator.host, emulator.port);
    }
    return functions;
  };
  return {
    async sendContactMessage(name, message) {
      try {
        const call = httpsCallable<{ name: string; message: string }, unknown>(
          instance(),
          contactFunctionName,
          {
            timeout: callTimeoutMs,
          },
        );
        await call({ name, message });
      } catch (error) {
        throw new Error(mailErrorText(error), { cause: error });
      }
    },
  };
}
