import { getApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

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
 * The text of a failed call. The call appends the HTTP status (" [503]") to the
 * server's text, which tells users nothing; when the server gave no text (no
 * answer, or a crash) its message is a bare status word instead.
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
 * A failed call, in the form the Functions SDK gives one: the code is
 * `functions/<code>` and the message the server's text with the HTTP status.
 */
export class CallFailureError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CallFailureError';
  }
}

// The status words a callable function answers with; each is a code in lower case.
const serverStatuses = new Set([
  'OK',
  'CANCELLED',
  'UNKNOWN',
  'INVALID_ARGUMENT',
  'DEADLINE_EXCEEDED',
  'NOT_FOUND',
  'ALREADY_EXISTS',
  'PERMISSION_DENIED',
  'UNAUTHENTICATED',
  'RESOURCE_EXHAUSTED',
  'FAILED_PRECONDITION',
  'ABORTED',
  'OUT_OF_RANGE',
  'UNIMPLEMENTED',
  'INTERNAL',
  'UNAVAILABLE',
  'DATA_LOSS',
]);

// The code of an answer without a status word; 0 is no answer at all.
const httpStatusCodes: Record<number, string> = {
  0: 'internal',
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  409: 'aborted',
  429: 'resource-exhausted',
  499: 'cancelled',
  500: 'internal',
  501: 'unimplemented',
  503: 'unavailable',
  504: 'deadline-exceeded',
};

const failure = (code: string, message: string) => new CallFailureError(`functions/${code}`, message);

/** The failure an answer reports, from its {"error": {status, message}} or else its HTTP status. */
function failureOf(httpStatus: number, body: unknown): CallFailureError | null {
  let code = httpStatus >= 200 && httpStatus < 300 ? 'ok' : (httpStatusCodes[httpStatus] ?? 'unknown');
  let text = code;
  const error = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  if (error && typeof error === 'object') {
    const { status, message } = error as { status?: unknown; message?: unknown };
    if (typeof status === 'string') {
      if (!serverStatuses.has(status)) {
        return failure('internal', `Unknown backend error status: ${status} [${httpStatus}]`);
      }
      code = status.toLowerCase().replace(/_/g, '-');
      text = `Backend error status: ${status}`;
    }
    if (typeof message === 'string') text = message;
  }
  return code === 'ok' ? null : failure(code, `${text} [${httpStatus}]`);
}

export type CallSettings = {
  /** The signed-in user's ID token, sent as the bearer of the call. */
  idToken?: string;
  timeoutMs: number;
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
};

/**
 * Calls a callable Cloud Function at `url` with `data` and returns its result:
 * a POST of {"data": …}, answered by {"result": …} or {"error": {status, message}}.
 * Fails with a CallFailureError; a request that cannot be made counts as status 0.
 */
export async function callFunction(url: string, data: unknown, settings: CallSettings): Promise<unknown> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (settings.idToken) headers.Authorization = `Bearer ${settings.idToken}`;
  const send = settings.fetch ?? fetch;
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(failure('deadline-exceeded', 'deadline-exceeded'));
      abort.abort();
    }, settings.timeoutMs);
  });
  const answer = async () => {
    let response: Response;
    try {
      response = await send(url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ data }),
        signal: abort.signal,
      });
    } catch {
      // A network failure, or a server error without the headers the browser wants.
      return { status: 0, body: null };
    }
    let body: unknown = null;
    try {
      body = await response.json();
    } catch {
      // No JSON counts as an empty answer.
    }
    return { status: response.status, body };
  };
  const { status, body } = await Promise.race([answer(), timeUp]).finally(() => clearTimeout(timer));
  const failed = failureOf(status, body);
  if (failed) throw failed;
  if (!body) throw failure('internal', 'Response is not valid JSON object.');
  const { data: answerData, result } = body as { data?: unknown; result?: unknown };
  const value = answerData !== undefined ? answerData : result;
  if (value === undefined) throw failure('internal', 'Response is missing data field.');
  return value;
}

// Where the function is deployed.
const region = 'us-central1';

/** The signed-in user's ID token, if any: a call without one is refused by the function itself. */
async function currentIdToken(auth: Auth): Promise<string | undefined> {
  try {
    await auth.authStateReady();
    return await auth.currentUser?.getIdToken();
  } catch {
    return undefined;
  }
}

/**
 * The sender over the callable Cloud Function, in the app the identity service made.
 * With `emulatorUrl` the calls go to the local Functions emulator.
 */
export function createFunctionsMailSender(emulatorUrl?: string): MailSender {
  const emulator = emulatorUrl === undefined ? undefined : parseEmulatorUrl(emulatorUrl);
  return {
    async sendContactMessage(name, message) {
      try {
        const app = getApp();
        const { projectId } = app.options;
        const url = emulator
          ? `http://${emulator.host}:${emulator.port}/${projectId}/${region}/${contactFunctionName}`
          : `https://${region}-${projectId}.cloudfunctions.net/${contactFunctionName}`;
        const idToken = await currentIdToken(getAuth(app));
        await callFunction(url, { name, message }, { idToken, timeoutMs: callTimeoutMs });
      } catch (error) {
        throw new Error(mailErrorText(error), { cause: error });
      }
    },
  };
}
