/**
 * Base of every screen state: holds the redraw notification and the
 * "is the screen still shown" flag that states check after each await.
 */
import { Listeners } from './listeners';

export abstract class ScreenState {
  private readonly _listeners = new Listeners();
  private _version = 0;
  private _mounted = true;

  /** False once the screen has closed; nothing may touch the screen then. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** Tells the view to draw again from the current fields. */
  protected redraw(): void {
    if (!this._mounted) return;
    this._version++;
    this._listeners.notify();
  }

  readonly subscribe = this._listeners.subscribe;

  readonly getVersion = (): number => this._version;

  /** Called by the view when the screen closes; subclasses release their fields. */
  dispose(): void {
    this._mounted = false;
    this._listeners.clear();
  }
}
