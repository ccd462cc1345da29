import { Observable, type Subscriber } from "rxjs";

/**
 * A stream for one listener. Values added before anyone listens wait for the listener; a second
 * listener is refused; values added after the listener has gone are dropped.
 */
export class SingleListenerStream<T> {
  private readonly waiting: T[] = [];
  private listener: Subscriber<T> | undefined = undefined;
  private listened = false;
  private closed = false;

  readonly stream: Observable<T> = new Observable<T>((subscriber) => {
    if (this.listened) {
      subscriber.error(new Error("Stream has already been listened to."));
      return;
    }
    this.listened = true;
    this.listener = subscriber;
    for (const value of this.waiting.splice(0)) subscriber.next(value);
    if (this.closed) subscriber.complete();
    return () => {
      this.listener = undefined;
    };
  });

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) throw new Error("Cannot add a value to a closed stream.");
    if (this.listener) this.listener.next(value);
    else if (!this.listened) this.waiting.push(value);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listener?.complete();
  }
}
