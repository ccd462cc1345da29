/*
 * Checks that the history binding keeps the app's stack and the browser's history equally deep,
 * with a model of a tab's history in the browser's place. Pushes and pops on the stack pass
 * through the binding to the model's window. Traversals end later as popstate events, which the
 * binding takes as answers to its own moves, refuses as forward moves or reports as user backs
 * that lower the stack. All of this runs on promises and fake timers, so a test advances the clock
 * before it looks at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBrowserHistorySync, traversalTimeoutMs, type HistorySync, type HistoryWindow } from "./history-sync";

/**
 * A tab's session history as browsers keep it: entries of this document (same-document entries
 * made by pushState) and of other documents; traversals run one after another, each a task of its
 * own, and fire popstate when they stay in this document. Going to another document's entry
 * leaves the app; going past either end does nothing.
 */
class SessionHistory {
  entries: Array<{ document: "app" | "other"; state: unknown }>;
  index: number;
  left = false;
  private readonly listeners: Array<(event: PopStateEvent) => void> = [];
  /**
   * Tail of the traversal chain: a move starts its 5 ms timer once the one before has resolved, so
   * two backs take 10 ms and never overlap.
   */
  private queue: Promise<void> = Promise.resolve();

  readonly window: HistoryWindow;

  constructor(entries: Array<{ document: "app" | "other"; state?: unknown }>, index = entries.length - 1) {
    this.entries = entries.map((e) => ({ document: e.document, state: e.state ?? null }));
    this.index = index;
    const current = () => this.current;
    this.window = {
      history: {
        get state() {
          return current().state;
        },
        pushState: (state: unknown) => {
          // A push drops the forward entries: at index 0 of two entries it leaves the first plus
          // the new one. Like replaceState it takes effect at once and fires no popstate.
          this.entries = [...this.entries.slice(0, this.index + 1), { document: "app", state }];
          this.index += 1;
        },
        replaceState: (state: unknown) => {
          this.entries[this.index] = { ...this.current, state };
        },
        go: (delta?: number) => this.traverse(delta ?? 0),
        back: () => this.traverse(-1),
        forward: () => this.traverse(1),
      } as unknown as History,
      addEventListener: ((type: string, listener: (event: PopStateEvent) => void) => {
        if (type === "popstate") this.listeners.push(listener);
      }) as HistoryWindow["addEventListener"],
    };
  }

  private get current(): { document: "app" | "other"; state: unknown } {
    const entry = this.entries[this.index];
    if (!entry) throw new Error(`No history entry ${this.index} of ${this.entries.length}`);
    return entry;
  }

  /** The browser's own back and forward buttons. */
  userBack(): void {
    this.traverse(-1);
  }
  userForward(): void {
    this.traverse(1);
  }

  /** The app's depth as written in the current entry. */
  get depth(): number | undefined {
    return (this.current.state as { tamelvoDepth?: number } | null)?.tamelvoDepth;
  }

  private traverse(delta: number): void {
    this.queue = this.queue.then(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            const target = this.index + delta;
            // The bounds are checked when the move runs, not when it was asked for, because
            // earlier queued moves may have changed the index. A move that goes nowhere still
            // resolves, so the queue goes on, but it fires nothing; the time-out tests rest on
            // that.
            if (!this.left && delta !== 0 && target >= 0 && target < this.entries.length) {
              this.index = target;
              if (this.entries[target]!.document === "other") this.left = true;
              else for (const l of this.listeners) l({ state: this.entries[target]!.state } as PopStateEvent);
            }
            resolve();
          }, 5),
        ),
    );
  }
}

let history: SessionHistory;

/** The app's navigator as the binding sees it: a stack depth that pushes and pops. */
class AppStack {
  depth = 0;
  userBacks = 0;
  constructor(private readonly sync: HistorySync) {
    // Only the stack is lowered here: the browser has already moved, and calling the binding's
    // back would take off a second entry.
    sync.onUserBack(() => {
      this.depth -= 1;
      this.userBacks += 1;
    });
  }
  push(): void {
    this.depth += 1;
    this.sync.push();
  }
  pop(): void {
    this.depth -= 1;
    this.sync.back();
  }
}

function start(entries: ConstructorParameters<typeof SessionHistory>[0]): AppStack {
  // The history must exist first, since creating the binding reads the current entry's state and
  // may rewrite it.
  history = new SessionHistory(entries);
  return new AppStack(createBrowserHistorySync(history.window));
}

/**
 * Three time-outs of fake time, 3000 ms, leave room for a traversal that is never reported as well
 * as the 5 ms ones. The async form also lets promise callbacks run between timers, which both
 * queues need.
 */
const settle = () => vi.advanceTimersByTimeAsync(traversalTimeoutMs * 3);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the history binding", () => {
  it("pushes one entry per push; the browser's back pops once per entry and then leaves the app", async () => {
    const app = start([{ document: "other" }, { document: "app" }]);
    app.push();
    app.push();
    await settle();
    expect(history.entries).toHaveLength(4);
    expect(history.depth).toBe(2);
    history.userBack();
    await settle();
    expect(app.depth).toBe(1);
    // From depth 1, the first back pops to depth 0 and the second reaches the other document,
    // which fires no popstate, so the count of user backs stops at 2.
    history.userBack();
    history.userBack();
    await settle();
    expect(app.userBacks).toBe(2);
    expect(history.left).toBe(true);
  });

  it("takes back the entry of a pop the app made itself, before the next push", async () => {
    const app = start([{ document: "app" }]);
    app.push();
    app.pop();
    app.push();
    await settle();
    // The pop's traversal returns to index 0 before the second push runs, so that push replaces
    // the old entry of depth 1 instead of landing above it.
    expect(history.entries.map((e) => (e.state as { tamelvoDepth: number }).tamelvoDepth)).toEqual([0, 1]);
    expect(history.index).toBe(1);
    expect(app.userBacks).toBe(0);
  });

  it("refuses a forward move: the browser goes back to where the app is, and the app does not move", async () => {
    const app = start([{ document: "app" }]);
    app.push();
    app.push();
    await settle();
    history.userBack();
    await settle();
    // The forward lands on depth 2 while the binding stands at 1, so it goes back one entry; that
    // popstate is expected and is not counted as a user back.
    history.userForward();
    await settle();
    expect(app.depth).toBe(1);
    expect(app.userBacks).toBe(1);
    expect(history.depth).toBe(1);
  });

  it("after a reload shows the first page and the first back leaves the app at once", async () => {
    // The app had pushed two routes; the reload left the browser on the entry of depth 2.
    const app = start([
      { document: "other" },
      { document: "app", state: { tamelvoDepth: 0 } },
      { document: "app", state: { tamelvoDepth: 1 } },
      { document: "app", state: { tamelvoDepth: 2 } },
    ]);
    await settle();
    // The reload started at index 3 with depth 2, and the binding went back two entries.
    expect(history.index).toBe(1);
    history.userBack();
    await settle();
    expect(history.left).toBe(true);
    expect(app.userBacks).toBe(0);
  });

  it("after a reload, pushes made at once land above the first page's entry", async () => {
    const app = start([
      { document: "app", state: { tamelvoDepth: 0 } },
      { document: "app", state: { tamelvoDepth: 1 } },
    ]);
    // Queued behind the way back to depth 0; run at once it would have left depths 0, 1, 1.
    app.push();
    await settle();
    expect(history.entries.map((e) => (e.state as { tamelvoDepth: number }).tamelvoDepth)).toEqual([0, 1]);
    expect(history.index).toBe(1);
    history.userBack();
    await settle();
    expect(app.depth).toBe(0);
    expect(app.userBacks).toBe(1);
  });

  it.each([
    ["back, back, forward, back", ["b", "b", "f", "b"]],
    ["forward, back, back", ["b", "f", "b", "b"]],
    ["back and forward in turn", ["b", "f", "b", "f", "b", "f"]],
    ["a pop of the app's among the user's moves", ["b", "pop", "f", "b"]],
  ])("keeps the app as deep as the browser through rapid moves: %s", async (_name, moves) => {
    const app = start([{ document: "other" }, { document: "app" }]);
    for (let i = 0; i < 4; i++) app.push();
    await settle();
    // The moves are queued without settling in between, so the binding's corrections fall among
    // them. In "back, back, forward, back" from depth 4, the forward to 3 queues a correction
    // behind the last back. That back, reaching 2, is taken for the correction, and the
    // correction, reaching 1, is reported as a user back: both sides end at 1.
    for (const move of moves) {
      if (move === "b") history.userBack();
      else if (move === "f") history.userForward();
      else app.pop();
    }
    await settle();
    expect(history.left).toBe(false);
    expect(history.depth).toBe(app.depth);
  });

  it("goes on after a pop whose traversal the browser never reports", async () => {
    // Nothing lies behind the first entry, so the browser's back does nothing and fires nothing.
    const app = start([{ document: "app" }]);
    app.pop();
    app.push();
    // At 900 ms the push still waits for the pop's traversal; 200 ms more passes the 1000 ms limit
    // and lets it run.
    await vi.advanceTimersByTimeAsync(traversalTimeoutMs - 100);
    expect(history.entries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(history.entries).toHaveLength(2);
    expect(history.depth).toBe(1);
    // The report that never came is not awaited any more: each back after it pops once.
    app.push();
    await settle();
    history.userBack();
    await settle();
    expect(app.userBacks).toBe(1);
    history.userBack();
    await settle();
    expect(app.userBacks).toBe(2);
  });

  it("after a reload whose way back to the first page the browser never reports, marks the entry as the first page's", async () => {
    // The reload kept only the entry of depth 2: there is nothing to go back to.
    const app = start([{ document: "app", state: { tamelvoDepth: 2 } }]);
    // Going back two entries from index 0 does nothing, so after the time-out the binding rewrites
    // this entry to depth 0. Left at 2, it would look like a forward move when the user comes back
    // to it from depth 1.
    await settle();
    expect(history.entries).toHaveLength(1);
    expect(history.depth).toBe(0);
    app.push();
    await settle();
    history.userBack();
    await settle();
    expect(app.userBacks).toBe(1);
    expect(history.depth).toBe(0);
  });
});
