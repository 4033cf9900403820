/**
 * An observable one-line or multi-line text value, bound to an input by the
 * view, so that a state can set the text (a dictated name) and the input follows.
 */
export class TextField {
  private _text: string;
  private readonly _listeners = new Set<() => void>();
  private readonly _blurListeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const listener of [...this._listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  /** Asks the bound input to give up the keyboard focus. */
  unfocus(): void {
    for (const listener of [...this._blurListeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly onUnfocus = (listener: () => void): (() => void) => {
    this._blurListeners.add(listener);
    return () => {
      this._blurListeners.delete(listener);
    };
  };

  readonly getText = (): string => this._text;

  dispose(): void {
    this._listeners.clear();
    this._blurListeners.clear();
  }
}
