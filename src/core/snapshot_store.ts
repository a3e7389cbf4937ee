/**
 * The state of a controller outside React: `subscribe` and `getSnapshot` as
 * `useSyncExternalStore` takes them, `set` to replace the value and tell every listener.
 * A closed store keeps its last value and tells no one.
 */
export class SnapshotStore<S> {
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(private value: S) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.value;

  /** Listeners are told from a copy of the set, so one may unsubscribe or subscribe while being told. */
  set(next: S): void {
    this.value = next;
    if (this.closed) return;
    for (const l of [...this.listeners]) l();
  }

  /** The controller is gone: listeners are dropped and later values told to no one. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
