/*
 * Tests the recognizer that several screens share, with a scripted engine and hand-moved timers in
 * place of a microphone and real time. Each `screen` takes its own client from the recognizer and
 * logs the results, statuses and errors it hears, so a test can check who was told what, and in
 * which order. The `calls` of an engine run show the stop and abort orders the recognizer sent to
 * it.
 */
import type { ListenSettings, SpeechClient, SpeechResult } from './speech';
import { speechError } from './shared_speech_recognizer';
import { flushPromises } from './testing/fakes';
import { ScriptedSpeechRecognizer } from './testing/scripted_speech';

/** A screen's client with everything it is told written down. */
function screen(recognizer: ScriptedSpeechRecognizer) {
  const heard: string[] = [];
  const client = recognizer.client();
  const onResult = (result: SpeechResult) =>
    heard.push(`${result.finalResult ? 'final' : 'interim'} ${result.recognizedWords}`);
  // The error and status handlers are handed over here, not in `listen`, so a screen that listens
  // without initializing logs results only.
  const initialize = () =>
    client.initialize({
      onError: (error) => heard.push(`error ${error.errorMsg}`),
      onStatus: (status) => heard.push(`status ${status}`),
    });
  const listen = async (settings?: ListenSettings) => {
    const started = client.listen(onResult, settings);
    // Marks the promise as handled, so a start that fails during the flush is not reported as an
    // unhandled rejection. The caller still gets the failure, because `started` itself is
    // returned.
    started.catch(() => {});
    await flushPromises();
    // Returning the promise from an async function also waits for it: while the engine has not
    // begun, this helper stays pending too.
    return started;
  };
  return { client: client as SpeechClient, heard, initialize, listen };
}

function setUp() {
  const recognizer = new ScriptedSpeechRecognizer();
  return { recognizer, engine: recognizer.engine, timers: recognizer.timers };
}

describe('a listening period reaches the screen that started it, and only that one', () => {
  it('gives results and statuses to their own screen; a new period ends the other quietly', async () => {
    const { recognizer, engine } = setUp();
    const home = screen(recognizer);
    const editor = screen(recognizer);
    await home.initialize();
    await editor.initialize();

    await home.listen();
    engine.say('weekly');
    engine.say('weekly groceries', true);
    expect(home.heard).toEqual(['status listening', 'interim weekly', 'final weekly groceries']);

    // The editor's period takes over: home hears its period end, and no "aborted" error.
    await editor.listen();
    // The period taken over is cut with abort, not stop. The slice below skips the three entries
    // already checked.
    expect(engine.runs[0]?.calls).toEqual(['abort']);
    expect(home.heard.slice(3)).toEqual(['status notListening', 'status done']);
    engine.say('milk', true);
    // The code 'network' reaches the screen as the readable text that speechError gives it.
    engine.fail('network');
    engine.finish();
    expect(editor.heard).toEqual([
      'status listening',
      'final milk',
      'error The speech service could not be reached',
      'status notListening',
      'status done',
    ]);
    // Still five entries: three from its own period and two for its end, none from the editor's.
    expect(home.heard).toHaveLength(5);
  });

  it('a screen that stops only stops its own period', async () => {
    const { recognizer, engine } = setUp();
    const home = screen(recognizer);
    const editor = screen(recognizer);
    await editor.initialize();
    await editor.listen();
    // Home has no period of its own, so its stop must resolve without sending the engine anything.
    await home.client.stop();
    expect(engine.latest.calls).toEqual([]);
    engine.say('bread');
    expect(editor.heard).toEqual(['status listening', 'interim bread']);
  });

  it('after release nothing reaches the screen, and its period runs on', async () => {
    const { recognizer, engine } = setUp();
    const editor = screen(recognizer);
    await editor.initialize();
    await editor.listen();
    editor.client.release();
    engine.say('eggs', true);
    engine.fail('network');
    engine.finish();
    // Release sends neither stop nor abort; the result, error and end that follow are simply not
    // passed to this screen.
    expect(engine.latest.calls).toEqual([]);
    expect(editor.heard).toEqual(['status listening']);
  });
});

describe('initialize and the microphone permission', () => {
  it('asks the first time only, and a refusal answers no from then on', async () => {
    const { recognizer, engine } = setUp();
    engine.permissionState = 'undetermined';
    engine.grantOnRequest = false;
    const home = screen(recognizer);
    const editor = screen(recognizer);
    // Two calls at the same time and a third afterwards lead to one request: the first two share
    // it, and its answer is kept for the third.
    expect(await Promise.all([home.initialize(), editor.initialize()])).toEqual([false, false]);
    expect(await editor.initialize()).toBe(false);
    expect(engine.requests).toBe(1);

    // Listening is refused too, and the screen hears that it is not listening.
    await expect(home.listen()).rejects.toThrow('Microphone permission was refused');
    // The handlers given to initialize count even though it answered false, so the screen can
    // reset its microphone button without a period ever having begun.
    expect(home.heard).toEqual(['status notListening', 'status done']);
    expect(engine.runs).toEqual([]);
  });

  // The last column is what initialize answers: a granted permission is not enough when the device
  // has no recognition.
  it.each([
    ['granted', true, true],
    ['granted', false, false],
    ['denied', true, false],
  ] as const)('permission %s, recognition there: %s → %s', async (permission, available, answer) => {
    const { recognizer, engine } = setUp();
    engine.permissionState = permission;
    engine.available = available;
    expect(await screen(recognizer).initialize()).toBe(answer);
    // Both permission states are already decided, so nobody is prompted.
    expect(engine.requests).toBe(0);
  });
});

describe('listen', () => {
  it('completes only once listening has started', async () => {
    const { recognizer, engine } = setUp();
    // With autoStart off the engine begins only at `begin`, which opens the gap between asking and
    // starting that this test looks into.
    engine.autoStart = false;
    const home = screen(recognizer);
    let started = false;
    void home.client.listen(() => {}).then(() => (started = true));
    await flushPromises();
    expect(started).toBe(false);
    engine.begin();
    await flushPromises();
    expect(started).toBe(true);
  });

  // In the first row the engine fails on the start call itself; in the second it takes the call
  // and stays silent until the test makes it fail.
  it.each<[string, (engine: ScriptedSpeechRecognizer['engine']) => void, string]>([
    ['the engine cannot start', (e) => (e.startError = new Error('busy device')), 'busy device'],
    ['an error comes before listening starts', (e) => (e.autoStart = false), 'No microphone could be used'],
  ])('fails when %s, without calling the error handler', async (_, script, message) => {
    const { recognizer, engine } = setUp();
    script(engine);
    const home = screen(recognizer);
    await home.initialize();
    const started = home.client.listen(() => {});
    started.catch(() => {});
    await flushPromises();
    // Only an engine that has a run can report an error and end. 'audio-capture' is the code
    // behind the second row's message.
    if (engine.runs.length) {
      engine.fail('audio-capture');
      engine.finish();
    }
    await expect(started).rejects.toThrow(message);
    // The rejected promise is the one report of the failure: an 'error' entry here would mean the
    // screen was told twice.
    expect(home.heard).toEqual(['status notListening', 'status done']);
  });

  it('gives up on an engine that never starts', async () => {
    const { recognizer, engine, timers } = setUp();
    engine.autoStart = false;
    // Not awaited yet, since it stays pending until the timers are moved.
    const started = screen(recognizer).listen();
    await flushPromises();
    timers.advance(10_000);
    await expect(started).rejects.toThrow('Speech recognition did not start');
    expect(engine.latest.calls).toEqual(['abort']);
  });

  it('a stop before listening started is no failure', async () => {
    const { recognizer, engine } = setUp();
    engine.autoStart = false;
    const home = screen(recognizer);
    const started = home.client.listen(() => {});
    await flushPromises();
    await home.client.stop();
    // The stop settles the waiting start, so a caller that awaits it neither hangs nor has to
    // handle an error.
    await expect(started).resolves.toBeUndefined();
  });

  it('passes the settings the platform understands, spoken English unless told', async () => {
    const { recognizer, engine } = setUp();
    await screen(recognizer).listen();
    expect(engine.latest.options).toEqual({
      lang: 'en-US',
      interimResults: true,
      mode: 'deviceDefault',
      onDevice: false,
      punctuation: false,
      pauseFor: undefined,
      soundLevels: false,
    });
    // The underscore in 'en_GB' becomes the hyphen of 'en-GB'.
    await screen(recognizer).listen({
      localeId: 'en_GB',
      pauseFor: 3000,
      // Having a callback is what turns `soundLevels` on; without one, as above, it is false.
      onSoundLevelChange: () => {},
      listenOptions: { partialResults: false, listenMode: 'confirmation', onDevice: true },
    });
    expect(engine.latest.options).toMatchObject({
      lang: 'en-GB',
      interimResults: false,
      mode: 'confirmation',
      onDevice: true,
      pauseFor: 3000,
      soundLevels: true,
    });
  });
});

describe('the limits the recognizer enforces', () => {
  it('ends listening after the longest listening time', async () => {
    const { recognizer, engine, timers } = setUp();
    await screen(recognizer).listen({ listenFor: 30_000 });
    engine.say('apples');
    // One millisecond short of the limit nothing is sent, and the next one reaches 30,000. The
    // result heard in between does not extend this limit.
    timers.advance(29_999);
    expect(engine.latest.calls).toEqual([]);
    timers.advance(1);
    expect(engine.latest.calls).toEqual(['stop']);
    // No timer may outlive the period, or it could fire into a later one.
    expect(timers.count).toBe(0);
  });

  it('ends listening after the pause time of silence; every result starts the pause again', async () => {
    const { recognizer, engine, timers } = setUp();
    await screen(recognizer).listen({ pauseFor: 3000 });
    timers.advance(2000);
    // This result at 2000 ms moves the end from 3000 to 5000 ms: at 2000 + 2999 = 4999 the engine
    // is still listening, and one more millisecond stops it.
    engine.say('apples');
    timers.advance(2999);
    expect(engine.latest.calls).toEqual([]);
    timers.advance(1);
    expect(engine.latest.calls).toEqual(['stop']);
  });

  it('stop completes when the engine has ended, or gives up on it', async () => {
    const { recognizer, engine, timers } = setUp();
    // The engine will not end by itself after a stop, so the recognizer has to wait and then give
    // up.
    engine.autoEnd = false;
    const home = screen(recognizer);
    await home.initialize();
    await home.listen();
    let stopped = false;
    void home.client.stop().then(() => (stopped = true));
    // Words that arrive between the stop and the end still reach the screen.
    engine.say('apples', true);
    await flushPromises();
    expect(stopped).toBe(false);
    // After three seconds the recognizer adds an abort and completes the stop, although the test
    // never calls `finish`.
    timers.advance(3000);
    await flushPromises();
    expect(stopped).toBe(true);
    expect(engine.latest.calls).toEqual(['stop', 'abort']);
    expect(home.heard).toEqual(['status listening', 'final apples', 'status notListening', 'status done']);
  });

  it('with cancelOnError an error ends listening at once', async () => {
    const { recognizer, engine } = setUp();
    await screen(recognizer).listen({ listenOptions: { cancelOnError: true } });
    // This screen set no error handler, and the abort comes all the same.
    engine.fail('no-speech');
    expect(engine.latest.calls).toEqual(['abort']);
  });
});

describe('speechError', () => {
  // Code, engine message, expected text, permanent. 'client' shows the engine's own message, and a
  // message of blanks only falls back to the code, as 'odd-code' does.
  it.each([
    ['network', '', 'The speech service could not be reached', false],
    ['not-allowed', '', 'Microphone permission was refused', true],
    ['client', 'Client side error', 'Client side error', false],
    ['odd-code', '  ', 'odd-code', false],
  ])('%s %j', (code, message, errorMsg, permanent) => {
    // For 'not-allowed' the text is 'not-allowed: Microphone permission was refused (permanent:
    // true)'.
    expect(speechError(code, message)).toEqual({
      errorMsg,
      permanent,
      text: `${code}: ${errorMsg} (permanent: ${permanent})`,
    });
  });
});
