/**
 * Keeps the browser's session history as deep as the navigator's stack, so the browser's back
 * button and the phone's back gesture pop it.
 */
export interface HistorySync {
  /** Adds one history entry above the current one. */
  push(): void;
  /** Removes the top history entry because the app popped on its own. */
  back(): void;
  /** Called when the user went back; the navigator pops once per call. */
  onUserBack(listener: () => void): void;
}

/**
 * History traversals are asynchronous, so every operation waits for the one before it: a pop
 * followed at once by a push must not let the browser's back land on the newly pushed entry.
 */
export function createBrowserHistorySync(win: Window = window): HistorySync {
  let chain: Promise<void> = Promise.resolve();
  let depth = 0;
  let expectedPops = 0;
  let pendingBack: (() => void) | undefined;
  let userBack: () => void = () => undefined;

  win.history.replaceState({ tamelvoDepth: 0 }, "");
  win.addEventListener("popstate", (event) => {
    const state = event.state as { tamelvoDepth?: number } | null;
    const target = typeof state?.tamelvoDepth === "number" ? state.tamelvoDepth : 0;
    if (expectedPops > 0) {
      expectedPops -= 1;
      depth = target;
      pendingBack?.();
      pendingBack = undefined;
      return;
    }
    if (target > depth) {
      // A forward move the app knows nothing about: go back to where the app is.
      const steps = target - depth;
      expectedPops += 1;
      chain = chain.then(
        () =>
          new Promise<void>((resolve) => {
            pendingBack = resolve;
            win.history.go(-steps);
          }),
      );
      return;
    }
    const popped = depth - target;
    depth = target;
    for (let i = 0; i < popped; i++) userBack();
  });

  const enqueue = (step: () => Promise<void> | void) => {
    chain = chain.then(step).catch(() => undefined);
  };

  return {
    push() {
      enqueue(() => {
        depth += 1;
        win.history.pushState({ tamelvoDepth: depth }, "");
      });
    },
    back() {
      enqueue(
        () =>
          new Promise<void>((resolve) => {
            expectedPops += 1;
            const timer = setTimeout(() => {
              // No popstate came (the entry was already gone); do not stall later operations.
              if (pendingBack === done) {
                expectedPops = Math.max(0, expectedPops - 1);
                pendingBack = undefined;
                resolve();
              }
            }, 1000);
            const done = () => {
              clearTimeout(timer);
              resolve();
            };
            pendingBack = done;
            win.history.back();
          }),
      );
    },
    onUserBack(listener) {
      userBack = listener;
    },
  };
}

/** A history with nothing behind it, for tests; `userBack` plays the system back. */
export class FakeHistorySync implements HistorySync {
  depth = 0;
  private listener: () => void = () => undefined;
  push(): void {
    this.depth += 1;
  }
  back(): void {
    this.depth -= 1;
  }
  onUserBack(listener: () => void): void {
    this.listener = listener;
  }
  userBack(): void {
    this.depth -= 1;
    this.listener();
  }
}
