/*
 * Holds the handlers it is given and lets a test raise an error to them by hand, in registration
 * order.
 */
import type { ErrorScope } from "./error-scope";

export class FakeErrorScope implements ErrorScope {
  private handlers: Array<(error: unknown, stack: string | undefined) => void> = [];
  onUncaughtError(handler: (error: unknown, stack: string | undefined) => void): void {
    this.handlers.push(handler);
  }
  raise(error: unknown): void {
    // A raised value that is not an Error comes with an undefined stack, as in the browser's
    // scope.
    for (const h of this.handlers) h(error, error instanceof Error ? error.stack : undefined);
  }
}
