import {
  doneStatus,
  listeningStatus,
  notListeningStatus,
  type ListenMode,
  type ListenSettings,
  type SpeechClient,
  type SpeechError,
  type SpeechHandlers,
  type SpeechRecognizer,
  type SpeechResult,
} from './speech';

/*
 * The one recognizer of the application, over a platform engine that can run
 * one listening period at a time. It decides which screen a period belongs to,
 * enforces the longest listening time and the pause time with its own timers
 * (the platforms offer neither reliably), and turns the engine's events into
 * results, errors and statuses for that screen only.
 */

export type PermissionState = 'granted' | 'denied' | 'undetermined';

/** What one run of the engine is asked to do. */
export type EngineOptions = {
  /** BCP-47, e.g. "en-US". */
  lang: string;
  interimResults: boolean;
  mode: ListenMode;
  onDevice: boolean;
  punctuation: boolean;
  /** A hint for platforms that end listening after silence themselves; the recognizer enforces it anyway. */
  pauseFor?: number;
  soundLevels: boolean;
};

/** What the engine reports about a run, in order: started, results/errors/levels, ended. */
export type EngineEvents = {
  started(): void;
  result(text: string, isFinal: boolean): void;
  error(code: string, message: string): void;
  soundLevel(level: number): void;
  ended(): void;
};

export type EngineRun = {
  /** Ends listening and delivers the final result, if any. */
  stop(): void;
  /** Ends listening at once, without a result. */
  abort(): void;
};

export type SpeechEngine = {
  isAvailable(): boolean;
  permission(): Promise<PermissionState>;
  /** Asks the user for the microphone; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Starts a run; may throw when it cannot. */
  start(options: EngineOptions, events: EngineEvents): EngineRun;
};

export type Timers = {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
};

export const systemTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How long an engine may take to start listening, or to end after being told to. */
export type EngineLimits = { startMs: number; endMs: number };

const defaultLimits: EngineLimits = { startMs: 10_000, endMs: 3_000 };

/** Errors after which listening cannot go on by trying again. */
const permanentCodes = new Set([
  'not-allowed',
  'service-not-allowed',
  'language-not-supported',
  'audio-capture',
  'bad-grammar',
]);

/** Sentences for the codes whose platform message is often empty (browsers give none). */
const codeSentences: Record<string, string> = {
  'no-speech': 'No speech was heard',
  'speech-timeout': 'No speech was heard',
  nomatch: 'The speech was not recognized',
  network: 'The speech service could not be reached',
  'not-allowed': 'Microphone permission was refused',
  'service-not-allowed': 'Speech recognition is not allowed',
  'audio-capture': 'No microphone could be used',
  'language-not-supported': 'The language is not supported',
  busy: 'The speech recognizer is busy',
  aborted: 'Listening was cancelled',
};

export function speechError(code: string, message: string): SpeechError {
  const errorMsg = message.trim() !== '' ? message : (codeSentences[code] ?? code);
  const permanent = permanentCodes.has(code);
  return { errorMsg, permanent, text: `${code}: ${errorMsg} (permanent: ${permanent})` };
}

/** "en_US" and "en-US" both name US English for the platforms. */
function bcp47(localeId: string | undefined): string {
  const locale = localeId?.trim();
  return locale ? locale.replace(/_/g, '-') : 'en-US';
}

type Period = {
  owner: Client;
  onResult: (result: SpeechResult) => void;
  settings: ListenSettings;
  run: EngineRun | null;
  started: boolean;
  over: boolean;
  /** Ended by the recognizer or by a stop: what the engine reports while it winds down is not a failure. */
  ending: boolean;
  timers: unknown[];
  pauseTimer: unknown;
  settleStart: { resolve(): void; reject(error: Error): void; settled: boolean };
  ended: Promise<void>;
  resolveEnded(): void;
};

class Client implements SpeechClient {
  handlers: SpeechHandlers | null = null;
  released = false;

  constructor(private readonly recognizer: SharedSpeechRecognizer) {}

  initialize(handlers: SpeechHandlers): Promise<boolean> {
    if (!this.released) this.handlers = handlers;
    return this.recognizer.available();
  }

  listen(onResult: (result: SpeechResult) => void, settings: ListenSettings = {}): Promise<void> {
    return this.recognizer.listen(this, onResult, settings);
  }

  stop(): Promise<void> {
    return this.recognizer.stop(this);
  }

  release(): void {
    this.released = true;
    this.handlers = null;
  }
}

export class SharedSpeechRecognizer implements SpeechRecognizer {
  private period: Period | null = null;
  private asking: Promise<boolean> | null = null;

  constructor(
    private readonly platform: SpeechEngine,
    private readonly clock: Timers = systemTimers,
    private readonly limits: EngineLimits = defaultLimits,
  ) {}

  client(): SpeechClient {
    return new Client(this);
  }

  /** Recognition exists and the microphone may be used; asks for it the first time only. */
  async available(): Promise<boolean> {
    if (!this.platform.isAvailable()) return false;
    const state = await this.platform.permission();
    if (state !== 'undetermined') return state === 'granted';
    // Asked once a run: a dismissed question is not put again.
    this.asking ??= this.platform.requestPermission().catch(() => false);
    return this.asking;
  }

  async listen(owner: Client, onResult: (result: SpeechResult) => void, settings: ListenSettings) {
    const previous = this.period;
    const period = this.newPeriod(owner, onResult, settings);
    const started = new Promise<void>((resolve, reject) => {
      period.settleStart = { resolve, reject, settled: false };
    });
    this.period = period;
    try {
      if (previous) await this.end(previous, 'abort');
      if (period.over) return started;
      if (!(await this.available())) {
        throw new Error(
          this.platform.isAvailable()
            ? 'Microphone permission was refused'
            : 'Speech recognition is not available',
        );
      }
      if (period.over) return started;
      period.run = this.platform.start(this.engineOptions(settings), this.eventsOf(period));
      period.timers.push(
        this.clock.set(() => {
          if (period.started || period.over) return;
          this.fail(period, new Error('Speech recognition did not start'));
          void this.end(period, 'abort');
        }, this.limits.startMs),
      );
    } catch (error) {
      this.fail(period, error instanceof Error ? error : new Error(String(error)));
      this.finish(period);
    }
    return started;
  }

  async stop(owner: Client): Promise<void> {
    const period = this.period;
    if (!period || period.owner !== owner || period.over) return;
    await this.end(period, 'stop');
  }

  private newPeriod(owner: Client, onResult: Period['onResult'], settings: ListenSettings): Period {
    let resolveEnded = () => {};
    const ended = new Promise<void>((resolve) => {
      resolveEnded = resolve;
    });
    return {
      owner,
      onResult,
      settings,
      run: null,
      started: false,
      over: false,
      ending: false,
      timers: [],
      pauseTimer: undefined,
      settleStart: { resolve: () => {}, reject: () => {}, settled: false },
      ended,
      resolveEnded,
    };
  }

  private engineOptions(settings: ListenSettings): EngineOptions {
    const options = settings.listenOptions ?? {};
    return {
      lang: bcp47(settings.localeId),
      interimResults: options.partialResults ?? true,
      mode: options.listenMode ?? 'deviceDefault',
      onDevice: options.onDevice ?? false,
      punctuation: options.autoPunctuation ?? false,
      pauseFor: settings.pauseFor,
      soundLevels: settings.onSoundLevelChange !== undefined,
    };
  }

  /** Ends a period: gently (a final result may still come) or at once; settles when the engine has ended. */
  private end(period: Period, how: 'stop' | 'abort'): Promise<void> {
    if (period.over) return Promise.resolve();
    period.ending = true;
    if (!period.run) {
      // Not started yet: nothing runs on the engine.
      this.finish(period);
      return period.ended;
    }
    try {
      if (how === 'stop') period.run.stop();
      else period.run.abort();
    } catch {
      this.finish(period);
    }
    if (period.over) return period.ended;
    // An engine that never reports its end must not hold the next period back.
    period.timers.push(
      this.clock.set(() => {
        try {
          period.run?.abort();
        } finally {
          this.finish(period);
        }
      }, this.limits.endMs),
    );
    return period.ended;
  }

  private eventsOf(period: Period): EngineEvents {
    const live = () => this.period === period && !period.over;
    return {
      started: () => {
        if (live()) this.begin(period);
      },
      result: (text, isFinal) => {
        if (!live()) return;
        if (!period.started) this.begin(period);
        this.restartPause(period);
        if (!period.owner.released) period.onResult({ recognizedWords: text, finalResult: isFinal });
      },
      error: (code, message) => {
        if (!live()) return;
        if (period.ending) return;
        const error = speechError(code, message);
        if (!period.started) {
          this.fail(period, new Error(error.errorMsg));
          return;
        }
        period.owner.handlers?.onError(error);
        if (period.settings.listenOptions?.cancelOnError) void this.end(period, 'abort');
      },
      soundLevel: (level) => {
        if (live() && !period.owner.released) period.settings.onSoundLevelChange?.(level);
      },
      ended: () => {
        if (period.over) return;
        if (!period.started && !period.ending)
          this.fail(period, new Error('Listening ended before it started'));
        this.finish(period);
      },
    };
  }

  private begin(period: Period): void {
    period.started = true;
    period.owner.handlers?.onStatus(listeningStatus);
    const { listenFor } = period.settings;
    if (listenFor !== undefined && listenFor > 0) {
      period.timers.push(this.clock.set(() => void this.end(period, 'stop'), listenFor));
    }
    this.restartPause(period);
    this.settle(period);
  }

  private restartPause(period: Period): void {
    const { pauseFor } = period.settings;
    if (pauseFor === undefined || pauseFor <= 0 || period.ending) return;
    if (period.pauseTimer !== undefined) this.clock.clear(period.pauseTimer);
    period.pauseTimer = this.clock.set(() => void this.end(period, 'stop'), pauseFor);
  }

  private fail(period: Period, error: Error): void {
    if (period.settleStart.settled) return;
    period.settleStart.settled = true;
    period.settleStart.reject(error);
  }

  private settle(period: Period): void {
    if (period.settleStart.settled) return;
    period.settleStart.settled = true;
    period.settleStart.resolve();
  }

  private finish(period: Period): void {
    if (period.over) return;
    period.over = true;
    for (const timer of period.timers) this.clock.clear(timer);
    if (period.pauseTimer !== undefined) this.clock.clear(period.pauseTimer);
    // Stopped or taken over before listening began: the caller's own doing, not a failure.
    this.settle(period);
    if (this.period === period) this.period = null;
    const handlers = period.owner.handlers;
    handlers?.onStatus(notListeningStatus);
    handlers?.onStatus(doneStatus);
    period.resolveEnded();
  }
}
