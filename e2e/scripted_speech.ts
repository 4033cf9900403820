import type { Page } from 'playwright-core';

/*
 * A scripted SpeechRecognition for the page, put in place before the app
 * loads. Each listening period the app starts creates one recognition object;
 * the test speaks through the latest one with `say` and ends it with `finish`.
 * The microphone counts as allowed, so no permission question is put.
 * Plain JavaScript text: it runs in the page as it is written.
 */
export const scriptedSpeechScript = `(() => {
  const runs = [];
  class ScriptedRecognition {
    constructor() {
      this.lang = '';
      this.interimResults = false;
      this.continuous = false;
      this.maxAlternatives = 1;
      this.onstart = null;
      this.onresult = null;
      this.onerror = null;
      this.onend = null;
      this.started = false;
      this.ended = false;
      runs.push(this);
    }
    start() {
      setTimeout(() => {
        this.started = true;
        this.onstart && this.onstart();
      }, 0);
    }
    stop() {
      setTimeout(() => this.end(), 0);
    }
    abort() {
      setTimeout(() => {
        if (this.ended) return;
        this.onerror && this.onerror({ error: 'aborted', message: '' });
        this.end();
      }, 0);
    }
    end() {
      if (this.ended) return;
      this.ended = true;
      this.onend && this.onend();
    }
  }
  window.SpeechRecognition = ScriptedRecognition;
  window.webkitSpeechRecognition = ScriptedRecognition;
  const permissions = navigator.permissions;
  if (permissions) {
    const query = permissions.query.bind(permissions);
    permissions.query = (descriptor) =>
      descriptor && descriptor.name === 'microphone' ? Promise.resolve({ state: 'granted' }) : query(descriptor);
  }
  const latest = () => runs[runs.length - 1];
  window.__scriptedSpeech = {
    get listening() {
      const run = latest();
      return Boolean(run && run.started && !run.ended);
    },
    get periods() {
      return runs.length;
    },
    lang() {
      return latest().lang;
    },
    say(text, isFinal) {
      const result = [{ transcript: text, confidence: 0.9 }];
      result.isFinal = isFinal;
      latest().onresult({ results: [result], resultIndex: 0 });
    },
    finish() {
      latest().end();
    },
  };
})();`;

type ScriptedSpeech = {
  listening: boolean;
  periods: number;
  say(text: string, isFinal: boolean): void;
  finish(): void;
};

type SpeechWindow = { __scriptedSpeech: ScriptedSpeech };

/** The page's scripted recognizer, driven from the test. */
export function pageSpeech(page: Page) {
  return {
    listening: () => page.evaluate(() => (window as unknown as SpeechWindow).__scriptedSpeech.listening),
    periods: () => page.evaluate(() => (window as unknown as SpeechWindow).__scriptedSpeech.periods),
    say: (text: string, isFinal = false) =>
      page.evaluate(
        ([words, final]) => (window as unknown as SpeechWindow).__scriptedSpeech.say(words, final),
        [text, isFinal] as const,
      ),
    finish: () => page.evaluate(() => (window as unknown as SpeechWindow).__scriptedSpeech.finish()),
  };
}
