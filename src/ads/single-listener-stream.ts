/** What a listener of a stream is told: each value, then its end or its failure. */
export interface StreamObserver<T> {
  next?(value: T): void;
  error?(error: unknown): void;
  complete?(): void;
}

/** A listener's hold on a stream; dropped, it is told nothing more. */
export interface StreamSubscription {
  unsubscribe(): void;
}

/** A stream that one listener can listen to, as an observable is subscribed to. */
export interface ListenableStream<T> {
  subscribe(listener: ((value: T) => void) | StreamObserver<T>): StreamSubscription;
}

/** A failure that no listener takes is thrown on its own, as an uncaught error. */
function throwUnheard(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

/**
 * A stream for one listener. Values added before anyone listens wait for the listener; a second
 * listener is refused; values added after the listener has gone are dropped. It is the start-up's
 * own (the ping service's), so it carries no observable library into the first script.
 */
export class SingleListenerStream<T> {
  private readonly waiting: T[] = [];
  private listener: StreamObserver<T> | undefined = undefined;
  private listened = false;
  private closed = false;

  readonly stream: ListenableStream<T> = {
    subscribe: (listener) => {
      const observer: StreamObserver<T> = typeof listener === "function" ? { next: listener } : listener;
      if (this.listened) {
        const refused = new Error("Stream has already been listened to.");
        if (observer.error) observer.error(refused);
        else throwUnheard(refused);
        return { unsubscribe: () => undefined };
      }
      this.listened = true;
      this.listener = observer;
      for (const value of this.waiting.splice(0)) observer.next?.(value);
      if (this.closed) this.end(observer);
      return {
        unsubscribe: () => {
          if (this.listener === observer) this.listener = undefined;
        },
      };
    },
  };

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) throw new Error("Cannot add a value to a closed stream.");
    if (this.listener) this.listener.next?.(value);
    else if (!this.listened) this.waiting.push(value);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.listener) this.end(this.listener);
  }

  private end(observer: StreamObserver<T>): void {
    if (this.listener === observer) this.listener = undefined;
    observer.complete?.();
  }
}
