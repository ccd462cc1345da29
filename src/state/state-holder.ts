/**
 * A holder of one immutable state snapshot. Writes of a snapshot equal to the current one are
 * not published; a closed holder ignores every write, so late async work of a page that has
 * gone cannot resurrect its state.
 */
export type Equality<S> = (a: S, b: S) => boolean;
export type StateListener<S> = (next: S, previous: S) => void;

export class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private isClosed = false;

  constructor(
    initial: S,
    private readonly equals: Equality<S> = Object.is,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** Publishes `next` unless it equals the current snapshot. Returns whether it was published. */
  set(next: S): boolean {
    if (this.isClosed) return false;
    if (this.equals(this.current, next)) return false;
    this.publish(next);
    return true;
  }

  /** Publishes `next` even when it equals the current snapshot (for states without value equality). */
  setAlways(next: S): void {
    if (this.isClosed) return;
    this.publish(next);
  }

  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.isClosed = true;
    this.listeners.clear();
  }

  private publish(next: S): void {
    const previous = this.current;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next, previous);
  }
}
