import type { SpeechRecognizer } from './speech';
import {
  SharedSpeechRecognizer,
  type EngineEvents,
  type EngineOptions,
  type PermissionState,
  type SpeechEngine,
} from './shared_speech_recognizer';

/*
 * The browser's own SpeechRecognition, one object per listening period, so
 * what an ended period still reports cannot reach the next one.
 */

type BrowserAlternative = { transcript: string };
type BrowserResult = { isFinal: boolean; length: number; [index: number]: BrowserAlternative | undefined };
type BrowserResultList = { length: number; [index: number]: BrowserResult | undefined };

export type BrowserRecognition = {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: { results: BrowserResultList }) => void) | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
};

/** The parts of the window the engine uses. */
export type SpeechWindow = {
  SpeechRecognition?: new () => BrowserRecognition;
  webkitSpeechRecognition?: new () => BrowserRecognition;
  navigator?: {
    permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
    mediaDevices?: {
      getUserMedia(constraints: { audio: boolean }): Promise<{ getTracks(): { stop(): void }[] }>;
    };
  };
};

/** The first alternative of each part heard so far, and whether the last part is final. */
export function browserResult(results: BrowserResultList): { text: string; isFinal: boolean } {
  let text = '';
  for (let i = 0; i < results.length; i++) text += results[i]?.[0]?.transcript ?? '';
  return { text, isFinal: results[results.length - 1]?.isFinal ?? false };
}

export function browserSpeechEngine(window: SpeechWindow): SpeechEngine {
  const Recognition = () => window.SpeechRecognition ?? window.webkitSpeechRecognition;
  return {
    isAvailable: () => Recognition() !== undefined,
    permission: async (): Promise<PermissionState> => {
      try {
        const { state } = (await window.navigator?.permissions?.query({ name: 'microphone' })) ?? {};
        if (state === 'granted' || state === 'denied') return state;
      } catch {
        // Browsers that cannot tell: the question itself will find out.
      }
      return 'undetermined';
    },
    requestPermission: async () => {
      const devices = window.navigator?.mediaDevices;
      if (!devices) return false;
      try {
        // Asking for the microphone is how a page gets the question put; the sound itself is not used.
        const stream = await devices.getUserMedia({ audio: true });
        for (const track of stream.getTracks()) track.stop();
        return true;
      } catch {
        return false;
      }
    },
    start: (options: EngineOptions, events: EngineEvents) => {
      const Constructor = Recognition();
      if (!Constructor) throw new Error('Speech recognition is not available');
      const recognition = new Constructor();
      recognition.lang = options.lang;
      recognition.interimResults = options.interimResults;
      recognition.continuous = false;
      recognition.maxAlternatives = 1;
      recognition.onstart = () => events.started();
      recognition.onresult = (event) => {
        const { text, isFinal } = browserResult(event.results);
        events.result(text, isFinal);
      };
      recognition.onerror = (event) => events.error(event.error, event.message ?? '');
      recognition.onend = () => events.ended();
      recognition.start();
      return { stop: () => recognition.stop(), abort: () => recognition.abort() };
    },
  };
}

export function createSpeechRecognizer(): SpeechRecognizer {
  return new SharedSpeechRecognizer(browserSpeechEngine(globalThis as unknown as SpeechWindow));
}
