/*
 * Delivers uncaught errors and unhandled rejections to registered handlers, either from window
 * events or from raise on the in-memory scope. Registrations add up and cannot be withdrawn, so
 * registering the same handler twice makes it run twice per error.
 */
import { slot } from "./slot";

/** The guarded scope: uncaught errors and unhandled rejections of everything the app runs. */
export interface ErrorScope {
  onUncaughtError(handler: (error: unknown, stack: string | undefined) => void): void;
}

export const errorScope = slot<ErrorScope>("errorScope");

export const browserErrorScope: ErrorScope = {
  onUncaughtError(handler) {
    window.addEventListener("error", (event) => {
      // event.error can be null, as for errors in cross-origin scripts; the message text then
      // stands in and the stack is undefined.
      const error: unknown = event.error ?? event.message;
      handler(error, error instanceof Error ? error.stack : undefined);
    });
    window.addEventListener("unhandledrejection", (event) => {
      const reason: unknown = event.reason;
      handler(reason, reason instanceof Error ? reason.stack : undefined);
    });
  },
};

export class FakeErrorScope implements ErrorScope {
  private handlers: Array<(error: unknown, stack: string | undefined) => void> = [];
  onUncaughtError(handler: (error: unknown, stack: string | undefined) => void): void {
    this.handlers.push(handler);
  }
  raise(error: unknown): void {
    for (const h of this.handlers) h(error, error instanceof Error ? error.stack : undefined);
  }
}
