import type { SpeechClient, SpeechRecognizer } from './speech';

/**
 * A screen's dictation: its hold on the shared recognizer and what its
 * listening shows — whether a period it started runs, the words heard last,
 * and the field they are for. The screen's state decides when each changes.
 */
export class Dictation<Field extends string = never> {
  readonly speech: SpeechClient;
  /** A listening period started by this screen is running. */
  listening = false;
  /** The words of the latest result. */
  words = '';
  /** The field being dictated into; empty when none. */
  field: Field | '' = '';

  constructor(recognizer: SpeechRecognizer) {
    this.speech = recognizer.client();
  }

  /** A period starts for `field`, with no words heard yet. */
  begin(field: Field | '' = ''): void {
    this.listening = true;
    this.field = field;
    this.words = '';
  }

  /** A stopping tap: no period runs here and no field is dictated into. */
  end(): void {
    this.listening = false;
    this.field = '';
  }

  /**
   * The screen has closed: nothing the recognizer reports reaches it any more.
   * With `stop`, its listening period is ended too, without waiting.
   */
  close({ stop }: { stop: boolean }): void {
    if (stop) {
      this.speech.stop().catch(() => {
        // The screen is gone; there is no one left to tell.
      });
    }
    this.speech.release();
  }
}
