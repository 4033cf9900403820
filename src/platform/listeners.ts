/**
 * A set of change listeners with the one subscribe API every observable of the
 * app offers: `subscribe(listener)` returns the function that unsubscribes.
 * Listeners added or removed while a notification runs take effect after it.
 */
export class Listeners<A extends unknown[] = []> {
  private readonly set = new Set<(...args: A) => void>();

  readonly subscribe = (listener: (...args: A) => void): (() => void) => {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  };

  notify(...args: A): void {
    for (const listener of [...this.set]) listener(...args);
  }

  clear(): void {
    this.set.clear();
  }
}
