/*
 * The application's one speech recognizer, as screens see it. Each screen talks
 * to it through its own client, so what a listening period reports (results,
 * errors, statuses) reaches the screen that started it and no other.
 */

/** What the recognizer heard: the first alternative's text, and whether it is the last of the period. */
export type SpeechResult = {
  recognizedWords: string;
  finalResult: boolean;
};

/** A recognition failure while listening. */
export type SpeechError = {
  /** The recognizer's message, as the user may be shown it. */
  errorMsg: string;
  /** Whether listening cannot go on (no permission, no recognizer, unsupported language). */
  permanent: boolean;
  /** The whole error as one text, for the debug log. */
  text: string;
};

/** The status text while the recognizer listens; any other status means it does not. */
export const listeningStatus = 'listening';
/** Reported when listening has ended, then `doneStatus` once the period is over. */
export const notListeningStatus = 'notListening';
export const doneStatus = 'done';

export type SpeechHandlers = {
  onError(error: SpeechError): void;
  onStatus(status: string): void;
};

/** How the recognizer should understand what it hears; "deviceDefault" leaves it to the platform. */
export type ListenMode = 'deviceDefault' | 'dictation' | 'search' | 'confirmation';

export type ListenOptions = {
  /** Interim results while the user speaks; on unless turned off. */
  partialResults?: boolean;
  listenMode?: ListenMode;
  /** Recognize on the device only, never sending audio away. */
  onDevice?: boolean;
  autoPunctuation?: boolean;
  /** Not offered by the platforms; a request for it is ignored. */
  enableHapticFeedback?: boolean;
  /** When true, an error ends the listening period at once. */
  cancelOnError?: boolean;
  /** Samples per second; 0 or absent is the recognizer's default, the only rate the platforms offer. */
  sampleRate?: number;
};

export type ListenSettings = {
  /** Longest listening time in milliseconds; listening then ends as if stopped. */
  listenFor?: number;
  /** Milliseconds of silence after which listening ends. */
  pauseFor?: number;
  /** Locale such as "en_US" or "en-US"; spoken English unless given. */
  localeId?: string;
  /** Input level while listening, where the platform measures it. */
  onSoundLevelChange?: (level: number) => void;
  listenOptions?: ListenOptions;
};

/** One screen's hold on the shared recognizer. */
export type SpeechClient = {
  /**
   * Gives this screen's error and status handlers (replacing ones it gave
   * before) and answers whether speech recognition can be used. The first call
   * of a run asks for the microphone permission; a refusal answers false.
   */
  initialize(handlers: SpeechHandlers): Promise<boolean>;
  /**
   * Starts a listening period for this screen, ending any other one first, and
   * completes once listening has started. Interim results, then one final
   * result, reach `onResult`; errors and statuses reach this screen's handlers.
   */
  listen(onResult: (result: SpeechResult) => void, settings?: ListenSettings): Promise<void>;
  /** Ends this screen's listening period, if one runs; completes when it has ended. */
  stop(): Promise<void>;
  /** The screen has closed: nothing more reaches its handlers. Its listening period is not stopped. */
  release(): void;
};

export type SpeechRecognizer = {
  /** A new client for a screen. */
  client(): SpeechClient;
};
