/*
 * Runs the shared recognizer over the Expo engine with a scripted phone module in place of the
 * real one. The tests emit phone events by hand and compare what the client hears, or which module
 * calls were made and in what order. Flushing promises between steps matters, because `listen`
 * awaits the permission check, and any earlier period's end, before it starts the phone.
 */
import { SharedSpeechRecognizer } from './shared_speech_recognizer';
import type { SpeechResult } from './speech';
import { createSpeechRecognizer, expoSpeechEngine } from './speech_recognizer';
import { flushPromises } from './testing/fakes';
import { ManualTimers } from './testing/scripted_speech';
import { scriptedSpeechModule as phone } from './testing/scripted_speech_module';

beforeEach(() => phone.reset());

function setUp() {
  const recognizer = new SharedSpeechRecognizer(expoSpeechEngine(phone), new ManualTimers());
  const client = recognizer.client();
  const heard: string[] = [];
  // Handlers are stored synchronously, so the answer need not be awaited before a test calls
  // `listen`.
  void client.initialize({
    onError: (error) => heard.push(`error ${error.errorMsg}`),
    onStatus: (status) => heard.push(`status ${status}`),
  });
  const onResult = (result: SpeechResult) =>
    heard.push(`${result.finalResult ? 'final' : 'interim'} ${result.recognizedWords}`);
  return { client, heard, onResult };
}

const alternatives = (...texts: string[]) =>
  texts.map((transcript) => ({ transcript, confidence: 1, segments: [] }));

describe('the phone recognizer', () => {
  it('asks the phone for one short utterance in the requested way', async () => {
    const { client, onResult } = setUp();
    // Left unawaited: no 'start' event is emitted here, so this promise stays pending.
    void client.listen(onResult, {
      localeId: 'en_US',
      pauseFor: 3000,
      onSoundLevelChange: () => {},
      listenOptions: { listenMode: 'confirmation', partialResults: true },
    });
    await flushPromises();
    expect(phone.started).toEqual([
      {
        lang: 'en-US',
        interimResults: true,
        maxAlternatives: 1,
        continuous: false,
        requiresOnDeviceRecognition: false,
        addsPunctuation: false,
        iosTaskHint: 'confirmation',
        androidIntentOptions: {
          EXTRA_LANGUAGE_MODEL: 'free_form',
          EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: 3000,
        },
        volumeChangeEventOptions: { enabled: true },
      },
    ]);
  });

  it('turns the phone events into the first alternative, errors and statuses', async () => {
    const { client, heard, onResult } = setUp();
    const levels: number[] = [];
    const started = client.listen(onResult, { onSoundLevelChange: (level) => levels.push(level) });
    await flushPromises();
    phone.emit('start', null);
    await expect(started).resolves.toBeUndefined();
    phone.emit('volumechange', { value: 4 });
    phone.emit('result', { isFinal: false, results: alternatives('eggs', 'legs') });
    // An empty list of alternatives becomes empty text, hence the bare 'final ' below.
    phone.emit('result', { isFinal: true, results: [] });
    // `cancelOnError` is not set, so this error leaves the period running and the network error
    // after it is reported too.
    phone.emit('nomatch', null);
    phone.emit('error', { error: 'network', message: 'Network error' });
    phone.emit('end', null);
    expect(levels).toEqual([4]);
    expect(heard).toEqual([
      'status listening',
      'interim eggs',
      'final ',
      'error The speech was not recognized',
      'error Network error',
      'status notListening',
      'status done',
    ]);
  });

  it('stops and aborts the phone recognizer; a new period waits for the old one to end', async () => {
    const { client, onResult } = setUp();
    void client.listen(onResult);
    await flushPromises();
    phone.emit('start', null);
    void client.listen(onResult);
    await flushPromises();
    // The second start is held back until the phone reports 'end'; the abort call alone is not
    // enough.
    expect(phone.calls).toEqual(['start', 'abort']);
    // Arrives while the first period is already ending, so it is dropped instead of being told as
    // a failure.
    phone.emit('error', { error: 'aborted', message: '' });
    phone.emit('end', null);
    await flushPromises();
    expect(phone.calls).toEqual(['start', 'abort', 'start']);
    void client.stop();
    // No flush is needed: `stop` reaches the module before its first await.
    expect(phone.calls.at(-1)).toBe('stop');
  });

  it.each([
    [{ granted: true, status: 'granted' }, true, []],
    [{ granted: false, status: 'denied' }, false, []],
    [{ granted: false, status: 'undetermined' }, true, ['requestPermissions']],
  ])('with the permission %j initialize answers %s', async (permission, answer, calls) => {
    phone.permission = permission;
    // A new recognizer for each row, because one instance remembers its permission request and
    // would not ask again.
    const client = createSpeechRecognizer().client();
    expect(await client.initialize({ onError: () => {}, onStatus: () => {} })).toBe(answer);
    expect(phone.calls).toEqual(calls);
  });
});
