/** An error or rejection seen before the app's own handlers were in place. */
export interface EarlyError {
  readonly error: unknown;
  readonly stack: string | undefined;
}

export interface EarlyErrorRecorder {
  /** The errors recorded so far, oldest first; from then on the recorder records nothing. */
  take(): EarlyError[];
}

/** The error of an `error` event or the reason of an `unhandledrejection` event. */
export function errorOfEvent(event: Event): unknown {
  if (event.type === "unhandledrejection") return (event as PromiseRejectionEvent).reason;
  const e = event as ErrorEvent;
  return e.error ?? e.message;
}

/**
 * Records the uncaught errors and unhandled rejections that `target` (the window) reports until
 * someone takes them, so that those of the first moments, before the crash reporter is up, are
 * reported too.
 */
export function startEarlyErrorRecorder(target: EventTarget): EarlyErrorRecorder {
  const recorded: EarlyError[] = [];
  const record = (event: Event) => {
    const error = errorOfEvent(event);
    recorded.push({ error, stack: error instanceof Error ? error.stack : undefined });
  };
  target.addEventListener("error", record);
  target.addEventListener("unhandledrejection", record);
  return {
    take() {
      target.removeEventListener("error", record);
      target.removeEventListener("unhandledrejection", record);
      return recorded.splice(0);
    },
  };
}
