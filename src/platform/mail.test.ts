/*
 * Checks the path of a contact message from sender to user-visible text, without a network or a
 * real Firebase app. Error texts and emulator addresses are tested as plain functions,
 * callFunction with a fetch passed in, and the sender with the global fetch spied on. Firebase's
 * getApp and getAuth are replaced by two shared objects, of which the signed-in user changes from
 * test to test and is reset after each sender test.
 */
import {
  callFunction,
  CallFailureError,
  createFunctionsMailSender,
  mailErrorText,
  parseEmulatorUrl,
} from './mail';

/**
 * Jest lifts the jest.mock calls above the declarations and lets their factories refer to outer
 * variables only when the names begin with "mock", so this prefix and the one below must stay.
 */
const mockApp = { options: { projectId: 'demo-trolvy' } };
/**
 * One object shared by the sender's tests: they set currentUser to sign someone in, and null
 * stands for nobody signed in.
 */
const mockAuth = {
  authStateReady: jest.fn(async () => undefined),
  currentUser: null as { getIdToken: () => Promise<string> } | null,
};
jest.mock('firebase/app', () => ({ getApp: () => mockApp }));
// Only the app that getApp returns yields the auth object; asking with another app, or with none,
// gives undefined and makes the sender's tests fail.
jest.mock('firebase/auth', () => ({ getAuth: (app: unknown) => (app === mockApp ? mockAuth : undefined) }));

/** A failed call as the callable protocol reports it. */
const failed = (code: string, message: string) => new CallFailureError(`functions/${code}`, message);

describe('mailErrorText', () => {
  // Failures as a call makes them from the server's answer.
  it.each<[string, unknown, string]>([
    [
      "the server's text without the status the SDK appends",
      failed('unavailable', 'Invalid login: 535 Invalid username or password [503]'),
      'Invalid login: 535 Invalid username or password',
    ],
    [
      'a refusal of the function',
      failed('unauthenticated', 'Only signed-in users can send messages. [401]'),
      'Only signed-in users can send messages.',
    ],
    [
      'brackets that belong to the text',
      failed('unavailable', 'connect ECONNREFUSED [::1]:587 [503]'),
      'connect ECONNREFUSED [::1]:587',
    ],
    ['no answer at all', failed('internal', 'internal [0]'), 'Could not reach the mail service.'],
    [
      "the call's own time-out",
      failed('deadline-exceeded', 'deadline-exceeded'),
      'The mail service did not answer in time.',
    ],
    ['a crash of the function', failed('internal', 'INTERNAL [500]'), 'The mail service failed (internal).'],
    ['an error of another kind', new Error('No Firebase App'), 'No Firebase App'],
    ['a thrown text', 'offline', 'offline'],
  ])('%s', (_case, error, text) => {
    // Only a closing bracketed number goes: "connect ECONNREFUSED [::1]:587 [503]" loses " [503]"
    // and keeps "[::1]". The code alone does not decide the text either: "internal [0]" and
    // "INTERNAL [500]" share functions/internal, yet the first reads as unreachable and the second
    // as a failure of the service.
    expect(mailErrorText(error)).toBe(text);
  });
});

describe('parseEmulatorUrl', () => {
  it('reads host and port', () => {
    expect(parseEmulatorUrl('http://127.0.0.1:5001')).toEqual({ host: '127.0.0.1', port: 5001 });
    // Spaces around the address and a single closing slash are tolerated, and the port comes back
    // as a number.
    expect(parseEmulatorUrl(' http://localhost:5001/ ')).toEqual({ host: 'localhost', port: 5001 });
  });

  // In turn: no scheme, no port, and a path after the port. The error repeats the address as it
  // was given.
  it.each(['127.0.0.1:5001', 'http://127.0.0.1', 'http://127.0.0.1:5001/path'])('refuses %s', (url) => {
    expect(() => parseEmulatorUrl(url)).toThrow(`Not an emulator address (http://host:port): ${url}`);
  });
});

/**
 * "no answer" means that fetch itself rejects, unlike a status without a body, which is still an
 * answer.
 */
type Answer = { status: number; body?: string } | 'no answer';

function answering(answer: Answer) {
  return jest.fn(async (_url: string, _init?: RequestInit) => {
    // fetch rejects with a TypeError when the network fails; an HTTP error status still resolves.
    if (answer === 'no answer') throw new TypeError('Failed to fetch');
    return new Response(answer.body ?? null, { status: answer.status });
  });
}

/**
 * JSON.stringify leaves out an undefined message, so error('FAILED_PRECONDITION') gives
 * {"error":{"status":"FAILED_PRECONDITION"}}, the case of a status word alone.
 */
const error = (status: string, message?: string) => JSON.stringify({ error: { status, message } });

// An error in the body counts even under status 200, as the INVALID_ARGUMENT case shows. Without a
// readable error body the HTTP status picks the code: 404 gives not-found, 418 unknown and 500
// internal.
describe('callFunction', () => {
  const url = 'http://127.0.0.1:5001/demo-trolvy/us-central1/sendContactMessage';

  it('posts the data as JSON with the bearer token and returns the result', async () => {
    const fetch = answering({ status: 200, body: '{"result":{"sent":true}}' });
    await expect(
      callFunction(url, { name: 'Ann' }, { idToken: 'tok', timeoutMs: 1000, fetch }),
    ).resolves.toEqual({
      sent: true,
    });
    const [calledUrl, init] = fetch.mock.calls[0]!;
    expect(calledUrl).toBe(url);
    expect(init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
      body: '{"data":{"name":"Ann"}}',
    });

    // Null data is still sent, as {"data":null}, and without an idToken no bearer header goes out.
    // The same mock serves both calls, hence index 1 below.
    await callFunction(url, null, { timeoutMs: 1000, fetch });
    expect(fetch.mock.calls[1]![1]?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(fetch.mock.calls[1]![1]?.body).toBe('{"data":null}');
  });

  // The texts users see, from what the server (or the network) answers.
  it.each<[string, Answer, string]>([
    [
      "the function's refusal",
      { status: 401, body: error('UNAUTHENTICATED', 'Only signed-in users can send messages.') },
      'Only signed-in users can send messages.',
    ],
    [
      "the mail server's error",
      { status: 503, body: error('UNAVAILABLE', 'Invalid login: 535 Invalid username or password') },
      'Invalid login: 535 Invalid username or password',
    ],
    [
      'an error in a success status',
      { status: 200, body: error('INVALID_ARGUMENT', 'A name is needed.') },
      'A name is needed.',
    ],
    [
      'a crash of the function',
      { status: 500, body: error('INTERNAL', 'INTERNAL') },
      'The mail service failed (internal).',
    ],
    [
      'a status word alone',
      { status: 400, body: error('FAILED_PRECONDITION') },
      'Backend error status: FAILED_PRECONDITION',
    ],
    [
      'an unknown status word',
      { status: 400, body: error('BROKEN', 'x') },
      'Unknown backend error status: BROKEN',
    ],
    [
      'a server error page',
      { status: 500, body: '<html>Internal Server Error</html>' },
      'The mail service failed (internal).',
    ],
    ['no such function', { status: 404 }, 'The mail service failed (not-found).'],
    ['an unexpected status', { status: 418 }, 'The mail service failed (unknown).'],
    ['no answer', 'no answer', 'Could not reach the mail service.'],
    ['success without JSON', { status: 200, body: 'OK' }, 'Response is not valid JSON object.'],
    ['success without a result', { status: 200, body: '{}' }, 'Response is missing data field.'],
  ])('%s', async (_case, answer, text) => {
    // One call, examined twice: a rejected promise can be awaited again, so the text and the
    // error's class are checked on the same failure.
    const call = callFunction(url, {}, { timeoutMs: 1000, fetch: answering(answer) });
    // toThrow compares an error's message, so the text made by mailErrorText is wrapped in a new
    // Error first.
    await expect(call.catch((e: unknown) => Promise.reject(new Error(mailErrorText(e))))).rejects.toThrow(
      text,
    );
    await expect(call).rejects.toBeInstanceOf(CallFailureError);
  });

  it('gives up after the time-out and cancels the request', async () => {
    jest.useFakeTimers();
    // The finally block brings the real timers back even when an expectation fails, so that later
    // tests do not hang on a frozen clock.
    try {
      let signal: AbortSignal | undefined;
      const fetch = jest.fn((_url: string, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        // This promise never settles and ignores the signal, so the call can end only through its
        // own time-out.
        return new Promise<Response>(() => undefined);
      });
      const call = callFunction(url, {}, { timeoutMs: 160_000, fetch });
      // The handler is attached before the clock moves, so the rejection never goes unhandled, and
      // it turns the error into its text.
      const seen = call.catch(mailErrorText);
      jest.advanceTimersByTime(159_999);
      // Nothing has been awaited yet, so this also requires callFunction to call fetch, with a
      // signal, before its first pause; otherwise signal would be undefined here, not false.
      expect(signal?.aborted).toBe(false);
      // 159,999 + 1 reaches the 160,000 ms limit exactly: the request lives through the last
      // millisecond before it and is aborted on it.
      jest.advanceTimersByTime(1);
      await expect(seen).resolves.toBe('The mail service did not answer in time.');
      expect(signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the Functions mail sender', () => {
  const fetch = jest.spyOn(globalThis, 'fetch');
  afterEach(() => {
    // Forgets the recorded calls too, so calls[0] in the next test is that test's own first
    // request.
    fetch.mockReset();
    mockAuth.currentUser = null;
  });
  afterAll(() => fetch.mockRestore());

  it("calls the deployed function, or the emulator's, with the signed-in user's token", async () => {
    // A new Response for every call, because a body can be read only once and this test sends
    // twice.
    fetch.mockImplementation(async () => new Response('{"result":null}', { status: 200 }));
    mockAuth.currentUser = { getIdToken: async () => 'id-token' };
    await createFunctionsMailSender().sendContactMessage('Ann', 'Milk');
    await createFunctionsMailSender('http://127.0.0.1:5001').sendContactMessage('Ann', 'Milk');
    // Both addresses take the project from mockApp's options; the deployed one carries it in the
    // host name, the emulator's in the path.
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      'https://us-central1-demo-trolvy.cloudfunctions.net/sendContactMessage',
      'http://127.0.0.1:5001/demo-trolvy/us-central1/sendContactMessage',
    ]);
    expect(fetch.mock.calls[0]![1]).toMatchObject({
      headers: { Authorization: 'Bearer id-token' },
      body: '{"data":{"name":"Ann","message":"Milk"}}',
    });
  });

  it('sends without a token when none can be had, and rejects with the text', async () => {
    fetch.mockImplementation(
      async () =>
        new Response(error('UNAUTHENTICATED', 'Only signed-in users can send messages.'), { status: 401 }),
    );
    // The user is signed in but the token cannot be fetched. That error must not surface: the
    // request goes out anyway, and the user reads the server's refusal.
    mockAuth.currentUser = { getIdToken: () => Promise.reject(new Error('auth/network-request-failed')) };
    // The anchors demand the whole text, where a plain string would also accept it inside a longer
    // message.
    await expect(createFunctionsMailSender().sendContactMessage('Ann', 'Milk')).rejects.toThrow(
      /^Only signed-in users can send messages\.$/,
    );
    expect(fetch.mock.calls[0]![1]?.headers).toEqual({ 'Content-Type': 'application/json' });
  });
});
