/*
 * Runs the browser speech engine under the real SharedSpeechRecognizer, with a scripted
 * recognition class and a fake window in place of a browser. The engine constructs the recognition
 * objects itself, so a test reaches them through the static `made` list and fires the handlers the
 * engine has assigned. What comes out at the client's callbacks is gathered in one ordered list,
 * and the permission and microphone calls in another. `made` is shared by the whole file and must
 * be emptied before each test, or index 0 would be an earlier test's object.
 */
import { SharedSpeechRecognizer } from './shared_speech_recognizer';
import type { SpeechResult } from './speech';
import { browserSpeechEngine, type BrowserRecognition, type SpeechWindow } from './speech_recognizer.web';
import { flushPromises } from './testing/fakes';
import { ManualTimers } from './testing/scripted_speech';

/** The browser's SpeechRecognition as a script: every object made, and what was called on it. */
class FakeRecognition implements BrowserRecognition {
  static made: FakeRecognition[] = [];
  lang = '';
  interimResults = false;
  /**
   * Starts at true, and `maxAlternatives` at 5, so the later check for false and 1 passes only if
   * the engine has set both.
   */
  continuous = true;
  maxAlternatives = 5;
  onstart: BrowserRecognition['onstart'] = null;
  onresult: BrowserRecognition['onresult'] = null;
  onerror: BrowserRecognition['onerror'] = null;
  onend: BrowserRecognition['onend'] = null;
  calls: string[] = [];
  constructor() {
    FakeRecognition.made.push(this);
  }
  start() {
    this.calls.push('start');
  }
  stop() {
    this.calls.push('stop');
  }
  abort() {
    this.calls.push('abort');
  }
  /** A result event whose parts each hold their alternatives. */
  hear(parts: string[][], isFinal: boolean) {
    // Only the last part can be final: two parts with `isFinal` true get the flags false and true.
    // Each part is an array carrying an extra property, which gives it the length and indexes the
    // engine reads.
    const results = parts.map((texts, i) =>
      Object.assign(
        texts.map((transcript) => ({ transcript })),
        { isFinal: i === parts.length - 1 && isFinal },
      ),
    );
    this.onresult?.({ results });
  }
}

function browser(permission: string | Error = 'granted', microphone: 'yes' | 'no' = 'yes') {
  const asked: string[] = [];
  const window: SpeechWindow = {
    webkitSpeechRecognition: FakeRecognition,
    navigator: {
      permissions: {
        query: async ({ name }) => {
          // Thrown before the call is recorded, so a failing query leaves no entry in `asked`.
          if (permission instanceof Error) throw permission;
          asked.push(`query ${name}`);
          return { state: permission };
        },
      },
      mediaDevices: {
        getUserMedia: async () => {
          asked.push('getUserMedia');
          if (microphone === 'no') throw new Error('NotAllowedError');
          return { getTracks: () => [{ stop: () => asked.push('track stopped') }] };
        },
      },
    },
  };
  return { window, asked };
}

beforeEach(() => {
  FakeRecognition.made = [];
});

describe('the browser recognizer', () => {
  it('uses a new recognition object per period, and drops what an ended one still says', async () => {
    const recognizer = new SharedSpeechRecognizer(browserSpeechEngine(browser().window), new ManualTimers());
    const client = recognizer.client();
    const heard: string[] = [];
    await client.initialize({
      onError: (error) => heard.push(`error ${error.errorMsg}`),
      onStatus: (status) => heard.push(`status ${status}`),
    });
    const onResult = (result: SpeechResult) =>
      heard.push(`${result.finalResult ? 'final' : 'interim'} ${result.recognizedWords}`);

    void client.listen(onResult, { localeId: 'en_US' });
    // `listen` is not awaited; this lets its pending steps run until the engine has constructed
    // its recognition object.
    await flushPromises();
    const first = FakeRecognition.made[0] as FakeRecognition;
    expect(first).toMatchObject({
      lang: 'en-US',
      interimResults: true,
      continuous: false,
      maxAlternatives: 1,
    });
    first.onstart?.();
    // The engine joins the first alternative of each part: "two " and "apples" give "two apples",
    // and "too " is dropped.
    first.hear([['two ', 'too '], ['apples']], false);
    first.hear([['two apples']], true);
    first.onerror?.({ error: 'no-speech' });
    first.onend?.();

    void client.listen(onResult);
    await flushPromises();
    const second = FakeRecognition.made[1] as FakeRecognition;
    second.onstart?.();
    // The ended object speaks while the second period is listening. If its result got through,
    // "final late" would stand before "final milk" in `heard`.
    first.hear([['late']], true);
    second.hear([['milk']], true);
    expect(heard).toEqual([
      'status listening',
      'interim two apples',
      'final two apples',
      'error No speech was heard',
      'status notListening',
      'status done',
      'status listening',
      'final milk',
    ]);
  });

  // Each row holds the permission state, whether the microphone is allowed, the expected answer
  // and the exact calls in order. Only "granted" and "denied" settle the matter without opening
  // the microphone; "prompt" and a failing query both lead to `getUserMedia`, whose track has to
  // be stopped again.
  it.each<[string | Error, 'yes' | 'no', boolean, string[]]>([
    ['granted', 'yes', true, ['query microphone']],
    ['denied', 'yes', false, ['query microphone']],
    ['prompt', 'yes', true, ['query microphone', 'getUserMedia', 'track stopped']],
    ['prompt', 'no', false, ['query microphone', 'getUserMedia']],
    [new TypeError('microphone is not a permission name'), 'yes', true, ['getUserMedia', 'track stopped']],
  ])(
    'permission %s, microphone allowed %s: initialize answers %s',
    async (permission, mic, answer, asked) => {
      const page = browser(permission, mic);
      const client = new SharedSpeechRecognizer(browserSpeechEngine(page.window)).client();
      expect(await client.initialize({ onError: () => {}, onStatus: () => {} })).toBe(answer);
      expect(page.asked).toEqual(asked);
    },
  );

  it('answers no without a SpeechRecognition', async () => {
    const client = new SharedSpeechRecognizer(browserSpeechEngine({})).client();
    expect(await client.initialize({ onError: () => {}, onStatus: () => {} })).toBe(false);
  });
});
