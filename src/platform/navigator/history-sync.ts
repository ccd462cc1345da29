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

/** The part of the browser's window the binding uses. */
export type HistoryWindow = Pick<Window, "history" | "addEventListener">;

/** How long the binding waits for the browser to report a traversal it asked for. */
export const traversalTimeoutMs = 1000;

const depthOf = (state: unknown): number => {
  const depth = (state as { tamelvoDepth?: unknown } | null)?.tamelvoDepth;
  return typeof depth === "number" && Number.isInteger(depth) && depth > 0 ? depth : 0;
};

/**
 * Each entry the app adds carries its depth, the number of routes and overlays above the first
 * page. History traversals are asynchronous, so every operation waits for the one before it: a pop
 * followed at once by a push must not let the browser's back land on the newly pushed entry.
 */
export function createBrowserHistorySync(win: HistoryWindow = window): HistorySync {
  let chain: Promise<void> = Promise.resolve();
  /** The navigator's depth, as far as the binding has told it or been told. */
  let depth = 0;
  /** The depth of the browser's current entry, as last reported. */
  let current = depthOf(win.history.state);
  let expectedPops = 0;
  let pendingTraversal: (() => void) | undefined;
  let userBack: () => void = () => undefined;

  const enqueue = (step: () => Promise<void> | void) => {
    chain = chain.then(step).catch(() => undefined);
  };

  /** Moves `delta` entries and resolves when the browser reports it, or after the time-out. */
  const traverse = (delta: number, onTimeout: () => void = () => undefined) =>
    new Promise<void>((resolve) => {
      expectedPops += 1;
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        // No popstate came (there was no entry to go to); do not stall later operations.
        if (pendingTraversal === done) {
          expectedPops = Math.max(0, expectedPops - 1);
          pendingTraversal = undefined;
          onTimeout();
          resolve();
        }
      }, traversalTimeoutMs);
      pendingTraversal = done;
      win.history.go(delta);
    });

  const startOver = () => {
    win.history.replaceState({ tamelvoDepth: 0 }, "");
    current = 0;
  };
  /** Brings the browser back to the navigator's depth after it went further than the app has gone. */
  const catchUp = () => (current > depth ? traverse(depth - current, depth === 0 ? startOver : undefined) : undefined);

  if (current > 0) {
    // A reload keeps the entries the app had added, but the app starts again at its first page.
    // It goes back to the first page's own entry, so the next back leaves the app at once (the
    // entries above it become forward entries, which the binding refuses as any other).
    enqueue(catchUp);
  } else {
    startOver();
  }

  win.addEventListener("popstate", (event) => {
    const target = depthOf(event.state);
    current = target;
    if (expectedPops > 0) {
      expectedPops -= 1;
      depth = target;
      const resolve = pendingTraversal;
      pendingTraversal = undefined;
      resolve?.();
      return;
    }
    if (target > depth) {
      // A forward move the app knows nothing about: go back to where the app is, by as many
      // entries as lie between them once it is this operation's turn.
      enqueue(catchUp);
      return;
    }
    const popped = depth - target;
    depth = target;
    for (let i = 0; i < popped; i++) userBack();
  });

  return {
    push() {
      enqueue(() => {
        depth += 1;
        current = depth;
        win.history.pushState({ tamelvoDepth: depth }, "");
      });
    },
    back() {
      enqueue(() => traverse(-1));
    },
    onUserBack(listener) {
      userBack = listener;
    },
  };
}
