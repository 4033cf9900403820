/*
 * Plays the phone's speech module for tests: the code under test subscribes and gives orders, and
 * the test decides what it hears. Orders are only written down; nothing is reported back until the
 * test calls `emit`, which reaches the listeners added for that event. One exported instance holds
 * the state, so `reset` has to run between tests to keep them apart.
 */
import type {
  ExpoSpeechRecognitionNativeEventMap,
  ExpoSpeechRecognitionOptions,
} from 'expo-speech-recognition';

import type { SpeechModule } from '../speech_recognizer';

// A stand-in for the phone's speech module under Jest (the real one needs its
// native half). jest.setup.ts puts it in place of 'expo-speech-recognition';
// tests emit the module's events through `scriptedSpeechModule.emit`.

type EventName = keyof ExpoSpeechRecognitionNativeEventMap;
/**
 * `never` as the payload lets listeners of differing events share one map; the casts on adding and
 * emitting go with it.
 */
type Listener = (payload: never) => void;

class ScriptedSpeechModule implements SpeechModule {
  calls: string[] = [];
  started: ExpoSpeechRecognitionOptions[] = [];
  available = true;
  permission = { granted: true, status: 'granted' };
  requestAnswer = { granted: true };
  private listeners = new Map<EventName, Set<Listener>>();

  reset(): void {
    this.calls = [];
    this.started = [];
    this.available = true;
    this.permission = { granted: true, status: 'granted' };
    this.requestAnswer = { granted: true };
    this.listeners.clear();
  }

  addListener<E extends EventName>(
    event: E,
    listener: (payload: ExpoSpeechRecognitionNativeEventMap[E]) => void,
  ): { remove(): void } {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    // A set holds a function once, so adding it twice gets it one call per event, and the first
    // `remove` ends both.
    set.add(listener as Listener);
    return { remove: () => set.delete(listener as Listener) };
  }

  emit<E extends EventName>(event: E, payload: ExpoSpeechRecognitionNativeEventMap[E]): void {
    for (const listener of this.listeners.get(event) ?? [])
      (listener as (p: typeof payload) => void)(payload);
  }

  start(options: ExpoSpeechRecognitionOptions): void {
    this.calls.push('start');
    this.started.push(options);
  }
  stop(): void {
    this.calls.push('stop');
  }
  abort(): void {
    this.calls.push('abort');
  }
  isRecognitionAvailable(): boolean {
    return this.available;
  }
  async getPermissionsAsync() {
    return this.permission;
  }
  async requestPermissionsAsync() {
    this.calls.push('requestPermissions');
    // Answering leaves `permission` as it was; a test whose later checks should see the answer
    // sets that field too.
    return this.requestAnswer;
  }
}

export const scriptedSpeechModule = new ScriptedSpeechModule();

/** What 'expo-speech-recognition' exports, as far as the app uses it. */
export const speechRecognitionModule = { ExpoSpeechRecognitionModule: scriptedSpeechModule };
