import {
  SharedSpeechRecognizer,
  type EngineEvents,
  type EngineOptions,
  type EngineRun,
  type PermissionState,
  type SpeechEngine,
  type Timers,
} from '../shared_speech_recognizer';

/** Timers that fire only when the test moves time on. */
export class ManualTimers implements Timers {
  private now = 0;
  private nextId = 1;
  private readonly pending = new Map<number, { at: number; run: () => void }>();

  set(run: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.pending.set(id, { at: this.now + ms, run });
    return id;
  }

  clear(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /** Moves time on by `ms`, running every timer that falls due, in order. */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      let due: [number, { at: number; run: () => void }] | undefined;
      for (const entry of this.pending)
        if (entry[1].at <= until && (!due || entry[1].at < due[1].at)) due = entry;
      if (!due) break;
      this.pending.delete(due[0]);
      this.now = due[1].at;
      due[1].run();
    }
    this.now = until;
  }

  get count(): number {
    return this.pending.size;
  }
}

/** One run the engine was asked for, with the events the test sends through it. */
export type ScriptedRun = {
  options: EngineOptions;
  events: EngineEvents;
  /** "stop" / "abort" as the recognizer asked for them. */
  calls: string[];
};

/**
 * A speech engine the test speaks through. By default every run starts at once
 * (as soon as pending promises have run); `say`, `fail` and `finish` then
 * report on the latest run.
 */
export class ScriptedSpeechEngine implements SpeechEngine {
  available = true;
  permissionState: PermissionState = 'granted';
  /** What the permission question answers, and how often it was put. */
  grantOnRequest = true;
  requests = 0;
  /** When false, runs wait for `begin()`; when true they report "started" by themselves. */
  autoStart = true;
  /** When true, a stopped or aborted run reports its end by itself. */
  autoEnd = true;
  startError: Error | null = null;
  readonly runs: ScriptedRun[] = [];

  isAvailable(): boolean {
    return this.available;
  }

  async permission(): Promise<PermissionState> {
    return this.permissionState;
  }

  async requestPermission(): Promise<boolean> {
    this.requests++;
    this.permissionState = this.grantOnRequest ? 'granted' : 'denied';
    return this.grantOnRequest;
  }

  start(options: EngineOptions, events: EngineEvents): EngineRun {
    if (this.startError) throw this.startError;
    const run: ScriptedRun = { options, events, calls: [] };
    this.runs.push(run);
    if (this.autoStart) queueMicrotask(() => events.started());
    return {
      stop: () => {
        run.calls.push('stop');
        if (this.autoEnd) events.ended();
      },
      abort: () => {
        run.calls.push('abort');
        if (this.autoEnd) {
          events.error('aborted', '');
          events.ended();
        }
      },
    };
  }

  get latest(): ScriptedRun {
    const run = this.runs[this.runs.length - 1];
    if (!run) throw new Error('nothing is listening');
    return run;
  }

  begin(): void {
    this.latest.events.started();
  }
  /** An interim result, or the final one. */
  say(text: string, isFinal = false): void {
    this.latest.events.result(text, isFinal);
  }
  fail(code: string, message = ''): void {
    this.latest.events.error(code, message);
  }
  finish(): void {
    this.latest.events.ended();
  }
  /** A final result, then the end of the run, as a recognizer reports an utterance. */
  utter(text: string): void {
    this.say(text, true);
    this.finish();
  }
}

/** The real shared recognizer over a scripted engine and manual timers. */
export class ScriptedSpeechRecognizer extends SharedSpeechRecognizer {
  constructor(
    readonly engine = new ScriptedSpeechEngine(),
    readonly timers = new ManualTimers(),
  ) {
    super(engine, timers);
  }
}
