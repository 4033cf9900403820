/**
 * An observable one-line or multi-line text value, bound to an input by the
 * view, so that a state can set the text (a dictated name) and the input follows.
 */
import { Listeners } from './listeners';

export class TextField {
  private _text: string;
  private readonly _listeners = new Listeners();
  private readonly _blurListeners = new Listeners();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this._listeners.notify();
  }

  clear(): void {
    this.text = '';
  }

  /** Asks the bound input to give up the keyboard focus. */
  unfocus(): void {
    this._blurListeners.notify();
  }

  readonly subscribe = this._listeners.subscribe;

  /** Tells `listener` when a state asks the bound input to give up the focus. */
  readonly onUnfocus = this._blurListeners.subscribe;

  readonly getText = (): string => this._text;

  dispose(): void {
    this._listeners.clear();
    this._blurListeners.clear();
  }
}
