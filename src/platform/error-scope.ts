import { errorOfEvent, type EarlyErrorRecorder } from "./early-errors";
import { slot } from "./slot";

/** The guarded scope: uncaught errors and unhandled rejections of everything the app runs. */
export interface ErrorScope {
  onUncaughtError(handler: (error: unknown, stack: string | undefined) => void): void;
}

export const errorScope = slot<ErrorScope>("errorScope");

/**
 * The window's uncaught errors and unhandled rejections. The first handler is handed at once what
 * `early` recorded before it came, so nothing from the first moments is lost or seen twice.
 */
export function createBrowserErrorScope(early?: EarlyErrorRecorder, target: EventTarget = window): ErrorScope {
  let taken = false;
  return {
    onUncaughtError(handler) {
      const listener = (event: Event) => {
        const error = errorOfEvent(event);
        handler(error, error instanceof Error ? error.stack : undefined);
      };
      target.addEventListener("error", listener);
      target.addEventListener("unhandledrejection", listener);
      if (taken || !early) return;
      taken = true;
      for (const e of early.take()) handler(e.error, e.stack);
    },
  };
}
