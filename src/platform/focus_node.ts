import { Listeners } from './listeners';

/**
 * The keyboard focus of one input, as a state moves it: the view binds the input
 * and follows each request.
 */
export class FocusNode {
  private readonly _requests = new Listeners<[focused: boolean]>();

  /** Asks the bound input to take the focus. */
  requestFocus(): void {
    this._requests.notify(true);
  }

  /** Asks the bound input to give up the focus (the keyboard closes). */
  unfocus(): void {
    this._requests.notify(false);
  }

  /** Tells `listener` of each request: true to take the focus, false to give it up. */
  readonly onRequest = this._requests.subscribe;

  dispose(): void {
    this._requests.clear();
  }
}
