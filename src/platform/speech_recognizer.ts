/*
 * Adapts the Expo speech module to the engine interface of the shared recognizer. Options are
 * translated on the way in; on the way out, module-wide events are forwarded to the callbacks of
 * the run in `current`, which `start` sets and the 'end' event clears.
 */
import {
  ExpoSpeechRecognitionModule,
  type ExpoSpeechRecognitionNativeEventMap,
  type ExpoSpeechRecognitionOptions,
} from 'expo-speech-recognition';

import type { ListenMode, SpeechRecognizer } from './speech';
import {
  SharedSpeechRecognizer,
  type EngineEvents,
  type EngineOptions,
  type PermissionState,
  type SpeechEngine,
} from './shared_speech_recognizer';

/** The part of the phone's speech module the engine uses. */
export type SpeechModule = {
  addListener<E extends keyof ExpoSpeechRecognitionNativeEventMap>(
    event: E,
    listener: (payload: ExpoSpeechRecognitionNativeEventMap[E]) => void,
  ): { remove(): void };
  start(options: ExpoSpeechRecognitionOptions): void;
  stop(): void;
  abort(): void;
  isRecognitionAvailable(): boolean;
  getPermissionsAsync(): Promise<{ granted: boolean; status: string }>;
  requestPermissionsAsync(): Promise<{ granted: boolean }>;
};

const taskHints: Record<ListenMode, NonNullable<ExpoSpeechRecognitionOptions['iosTaskHint']>> = {
  deviceDefault: 'unspecified',
  dictation: 'dictation',
  search: 'search',
  confirmation: 'confirmation',
};

/**
 * A `pauseFor` of 0 or undefined leaves the Android silence extra out altogether, while 3000 is
 * passed on as 3000 ms.
 */
export function expoOptions(options: EngineOptions): ExpoSpeechRecognitionOptions {
  return {
    lang: options.lang,
    interimResults: options.interimResults,
    maxAlternatives: 1,
    // One utterance per period: the platform ends listening after it.
    continuous: false,
    requiresOnDeviceRecognition: options.onDevice,
    addsPunctuation: options.punctuation,
    iosTaskHint: taskHints[options.mode],
    androidIntentOptions: {
      EXTRA_LANGUAGE_MODEL: options.mode === 'search' ? 'web_search' : 'free_form',
      ...(options.pauseFor ? { EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseFor } : {}),
    },
    volumeChangeEventOptions: { enabled: options.soundLevels },
  };
}

/**
 * The phone's one recognizer. Its events name no run, so they go to the run
 * started last; the shared recognizer starts a run only once the one before has ended.
 */
export function expoSpeechEngine(module: SpeechModule): SpeechEngine {
  let current: EngineEvents | null = null;
  let subscribed = false;
  // Listeners are added once, at the first start, and stay for the engine's life; adding them per
  // run would deliver each event several times.
  const subscribe = () => {
    if (subscribed) return;
    subscribed = true;
    module.addListener('start', () => current?.started());
    module.addListener('result', (event) =>
      current?.result(event.results[0]?.transcript ?? '', event.isFinal),
    );
    // A final result that recognized nothing: no words to give, so it is told as an error.
    module.addListener('nomatch', () => current?.error('nomatch', ''));
    module.addListener('error', (event) => current?.error(event.error, event.message ?? ''));
    module.addListener('volumechange', (event) => current?.soundLevel(event.value));
    // `current` is cleared before `ended` is called, so a run started from within that call would
    // keep its events, and anything the phone emits after the end reaches no run.
    module.addListener('end', () => {
      const events = current;
      current = null;
      events?.ended();
    });
  };
  return {
    isAvailable: () => {
      try {
        return module.isRecognitionAvailable();
      } catch {
        return false;
      }
    },
    permission: async (): Promise<PermissionState> => {
      const answer = await module.getPermissionsAsync();
      if (answer.granted) return 'granted';
      // Any other status counts as denied, and the shared recognizer then answers false without
      // asking the user.
      return answer.status === 'undetermined' ? 'undetermined' : 'denied';
    },
    requestPermission: async () => (await module.requestPermissionsAsync()).granted,
    start: (options, events) => {
      subscribe();
      // Set before the module starts, so that an event emitted during the call already finds its
      // run.
      current = events;
      try {
        module.start(expoOptions(options));
      } catch (error) {
        // A failed start leaves no run to receive events; the rethrown error becomes the rejection
        // of `listen`.
        current = null;
        throw error;
      }
      return { stop: () => module.stop(), abort: () => module.abort() };
    },
  };
}

/**
 * Periods are serialized within one instance only, so screens should take their clients from the
 * same recognizer.
 */
export function createSpeechRecognizer(): SpeechRecognizer {
  return new SharedSpeechRecognizer(expoSpeechEngine(ExpoSpeechRecognitionModule));
}
