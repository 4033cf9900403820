import type { MailSender } from '../mail';

type Outcome = { kind: 'fail'; text: string } | { kind: 'held'; done: Promise<void> };

/** A send held open by a test until it settles it. */
export type HeldSend = { succeed(): void; fail(text: string): void };

/**
 * Records every send. A send succeeds at once unless the test queued another outcome
 * for it: `failNext(text)` rejects with that text, `holdNext()` keeps it running.
 */
export class FakeMailSender implements MailSender {
  readonly sent: { name: string; message: string }[] = [];
  private readonly outcomes: Outcome[] = [];

  failNext(text: string): void {
    this.outcomes.push({ kind: 'fail', text });
  }

  holdNext(): HeldSend {
    let held!: HeldSend;
    const done = new Promise<void>((resolve, reject) => {
      held = { succeed: () => resolve(), fail: (text) => reject(new Error(text)) };
    });
    this.outcomes.push({ kind: 'held', done });
    return held;
  }

  async sendContactMessage(name: string, message: string): Promise<void> {
    this.sent.push({ name, message });
    const outcome = this.outcomes.shift();
    if (outcome?.kind === 'fail') throw new Error(outcome.text);
    if (outcome?.kind === 'held') await outcome.done;
  }
}
