/**
 * A piece of the app's code (or anything else it loads once) behind one loader: `load` asks for it
 * once and hands every caller the same promise, so React's `use` sees the same promise on every
 * render. A failed load stays failed (a page that cannot load shows its error instead of asking
 * again in a loop) until `retryFailedLoads`, which the error view's "Try again" runs, lets every
 * failed piece be asked for again, whichever it was.
 */
export interface RetryableLoad<T> {
  readonly load: () => Promise<T>;
}

const failed = new Set<() => void>();

export function retryableLoad<T>(attempt: () => Promise<T>): RetryableLoad<T> {
  let promise: Promise<T> | undefined;
  const forget = () => {
    promise = undefined;
  };
  return {
    load: () => {
      if (promise) return promise;
      const made: Promise<T> = attempt().then(
        (loaded) => {
          // React's `use` reads a settled promise's own status and value, so a view drawn after its
          // code came in does not suspend for a turn it does not need.
          const settled: Promise<T> & { status?: "fulfilled"; value?: T } = made;
          settled.status = "fulfilled";
          settled.value = loaded;
          return loaded;
        },
        (error: unknown) => {
          if (promise === made) failed.add(forget);
          throw error;
        },
      );
      return (promise = made);
    },
  };
}

/** Lets every load that failed be tried again on its next `load`. */
export function retryFailedLoads(): void {
  const forgetting = [...failed];
  failed.clear();
  for (const forget of forgetting) forget();
}
