/**
 * Base of every screen state: holds the redraw notification and the
 * "is the screen still shown" flag that states check after each await.
 */
export abstract class ScreenState {
  private readonly _listeners = new Set<() => void>();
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
    for (const listener of [...this._listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this._version;

  /** Called by the view when the screen closes; subclasses release their fields. */
  dispose(): void {
    this._mounted = false;
    this._listeners.clear();
  }
}
