import { act, render, screen } from "@testing-library/react";
import { startTransition, StrictMode, use, useLayoutEffect, useState, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StateHolder } from "./state-holder";
import { useExternalState, type ExternalStateOptions, type SnapshotSource } from "./use-external-state";

/** Shows the snapshot it follows and counts its renders. */
function View({ holder, options, renders }: { holder: StateHolder<number>; options?: ExternalStateOptions<number>; renders: number[] }): ReactNode {
  const state = useExternalState(holder, options);
  renders.push(state);
  return <p data-testid="shown">{state}</p>;
}

const shown = () => screen.getByTestId("shown").textContent;

// The views are drawn in strict mode, as the app is in development: React renders each of them twice.
const strict = { wrapper: StrictMode };
const twice = <T,>(values: readonly T[]): T[] => values.flatMap((value) => [value, value]);

type Predicate = (previous: number, next: number) => boolean;

// Every rule of the contract holds whether the view is drawn at once or as a transition.
const modes: Array<[string, boolean]> = [
  ["drawn at once", false],
  ["deferred", true],
];

describe.each(modes)("useExternalState, %s", (_mode, deferred) => {
  it("shows the current snapshot and each one published after it; an equal write renders nothing", () => {
    const holder = new StateHolder(1);
    const renders: number[] = [];
    render(<View holder={holder} options={{ deferred }} renders={renders} />, strict);
    expect(shown()).toBe("1");
    act(() => void holder.set(2));
    expect(shown()).toBe("2");
    act(() => void holder.set(2));
    expect(renders).toEqual(twice([1, 2]));
  });

  it("with a rebuild predicate, renders only when it holds over the previously published and the new snapshot", () => {
    const holder = new StateHolder(0);
    const renders: number[] = [];
    const asked: Array<[number, number]> = [];
    // Rebuild on a step of one: 0 → 1 rebuilds; 1 → 3 does not; 3 → 4 does, judged against 3, which was
    // published though never shown.
    const stepOfOne = (previous: number, next: number) => {
      asked.push([previous, next]);
      return next === previous + 1;
    };
    render(<View holder={holder} options={{ deferred, rebuildWhen: stepOfOne }} renders={renders} />, strict);
    act(() => void holder.set(1));
    act(() => void holder.set(3));
    expect(shown()).toBe("1");
    act(() => void holder.set(4));
    expect(shown()).toBe("4");
    expect(asked).toEqual([
      [0, 1],
      [1, 3],
      [3, 4],
    ]);
    expect(renders).toEqual(twice([0, 1, 4]));
  });

  it.each<[string, Predicate | undefined, string]>([
    ["without a predicate", undefined, "2"],
    ["with a predicate that holds for it", (previous, next) => next > previous, "2"],
    ["with a predicate that does not hold for it", (previous, next) => next < previous, "1"],
  ])("does not miss a snapshot published between the first render and the subscription, %s", (_name, when, expected) => {
    const holder = new StateHolder(1);
    // Layout effects run before the view's subscription, which React makes among the passive effects.
    function PublishesEarly(): ReactNode {
      useLayoutEffect(() => void holder.set(2), []);
      return null;
    }
    render(
      <>
        <View holder={holder} options={{ deferred, rebuildWhen: when }} renders={[]} />
        <PublishesEarly />
      </>,
      strict,
    );
    expect(shown()).toBe(expected);
    act(() => void holder.set(3));
    expect(shown()).toBe(when === undefined || when(2, 3) ? "3" : expected);
  });

  it("judges each snapshot by the predicate of the latest render", () => {
    const holder = new StateHolder(1);
    const renders: number[] = [];
    const view = render(<View holder={holder} options={{ deferred, rebuildWhen: () => false }} renders={renders} />, strict);
    act(() => void holder.set(2));
    expect(shown()).toBe("1");
    view.rerender(<View holder={holder} options={{ deferred, rebuildWhen: (previous, next) => next > previous }} renders={renders} />);
    act(() => void holder.set(3));
    expect(shown()).toBe("3");
  });

  it("follows another holder when given one, and no longer the first", () => {
    const first = new StateHolder(1);
    const second = new StateHolder(10);
    const renders: number[] = [];
    const view = render(<View holder={first} options={{ deferred }} renders={renders} />, strict);
    view.rerender(<View holder={second} options={{ deferred }} renders={renders} />);
    expect(shown()).toBe("10");
    act(() => void first.set(2));
    expect(shown()).toBe("10");
    act(() => void second.set(11));
    expect(shown()).toBe("11");
  });

  it("lets go of the holder when the view goes", () => {
    const holder = new StateHolder(1);
    let live = 0;
    const counted: SnapshotSource<number> = {
      get state() {
        return holder.state;
      },
      subscribe(listener) {
        live += 1;
        const unsubscribe = holder.subscribe(listener);
        return () => {
          live -= 1;
          unsubscribe();
        };
      },
    };
    function Counted({ renders }: { renders: number[] }): ReactNode {
      renders.push(useExternalState(counted, { deferred }));
      return null;
    }
    const renders: number[] = [];
    const view = render(<Counted renders={renders} />, strict);
    expect(live).toBe(1);
    view.unmount();
    expect(live).toBe(0);
    act(() => void holder.set(2));
    expect(renders).toEqual(twice([1]));
  });

  it("tells onRebuild of each snapshot decided on, when it is published", () => {
    const holder = new StateHolder(1);
    const heard: number[] = [];
    render(
      <View
        holder={holder}
        options={{ deferred, rebuildWhen: (_previous, next) => next % 2 === 0, onRebuild: (next) => heard.push(next) }}
        renders={[]}
      />,
      strict,
    );
    act(() => {
      holder.set(2);
      holder.set(3);
      holder.set(4);
      // Heard at once, before the view is drawn again.
      expect(heard).toEqual([2, 4]);
    });
    expect(shown()).toBe("4");
  });
});

describe("useExternalState's drawing", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A view drawn with what it follows and an urgent state set in the same task. */
  function Both({ holder, deferred, log }: { holder: StateHolder<number>; deferred: boolean; log: string[] }): ReactNode {
    const state = useExternalState(holder, { deferred });
    const [urgent, setUrgent] = useState(0);
    log.push(`${urgent}/${state}`);
    return (
      <button type="button" onClick={() => setUrgent((u) => u + 1)}>
        tap
      </button>
    );
  }

  it.each<[string, boolean, string[]]>([
    // At once: the snapshot is drawn in the same render as the tap's urgent update.
    ["at once", false, ["0/1", "1/2"]],
    // Deferred: the tap's urgent update is drawn first, the snapshot after it as a transition.
    ["deferred", true, ["0/1", "1/1", "1/2"]],
  ])("draws a snapshot published by a tap %s", (_name, deferred, expected) => {
    const holder = new StateHolder(1);
    const log: string[] = [];
    render(<Both holder={holder} deferred={deferred} log={log} />, strict);
    act(() => {
      screen.getByRole("button").click();
      holder.set(2);
    });
    expect(log).toEqual(twice(expected));
  });

  it("never commits two views of one holder with different snapshots, when a concurrent render yields between them", async () => {
    const holder = new StateHolder(1);
    const commits: Array<Record<string, number>> = [];
    // What each reader last rendered.
    const drawn = new Map<string, number>();
    function Reader({ name }: { name: string }): ReactNode {
      const state = useExternalState(holder);
      drawn.set(name, state);
      return <span>{state}</span>;
    }
    // Holds the render up between the two readers, until the test has published a snapshot.
    let gate: { reached: () => void; open: Promise<void> } | undefined;
    function Gate(): ReactNode {
      if (gate) {
        gate.reached();
        use(gate.open);
      }
      return null;
    }
    let committed = (): void => {};
    function Tree({ round }: { round: number }): ReactNode {
      useLayoutEffect(() => {
        commits.push(Object.fromEntries(drawn));
        committed();
      });
      return (
        <div data-round={round}>
          <Reader name="before" />
          <Gate />
          <Reader name="after" />
        </div>
      );
    }
    // React's own scheduler, not the test's act(), runs this render, so that it can yield.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const root = createRoot(document.createElement("div"));
    try {
      flushSync(() => root.render(<Tree round={0} />));
      commits.length = 0;
      let open = (): void => {};
      const reached = new Promise<void>((resolve) => {
        gate = { reached: resolve, open: new Promise<void>((opened) => (open = opened)) };
      });
      const nextCommit = new Promise<void>((resolve) => (committed = resolve));
      startTransition(() => root.render(<Tree round={1} />));
      await reached;
      holder.set(2);
      open();
      await nextCommit;
    } finally {
      root.unmount();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
    // The first tree committed after the publish draws it in both readers.
    expect(commits).toEqual([{ before: 2, after: 2 }]);
  });

  it("with holdWithinTask, draws a held snapshot only once it has outlasted the task that published it", () => {
    vi.useFakeTimers();
    const holder = new StateHolder(1);
    const renders: number[] = [];
    const odd = (next: number) => next % 2 === 1;
    render(<View holder={holder} options={{ holdWithinTask: odd }} renders={renders} />, strict);
    // 3 is held; 4, published in the same task, is drawn at once and 3 never is.
    act(() => {
      holder.set(3);
      holder.set(4);
    });
    act(() => void vi.runAllTimers());
    expect(renders).toEqual(twice([1, 4]));
    // 5 is held, and drawn once its task is over.
    act(() => void holder.set(5));
    expect(shown()).toBe("4");
    act(() => void vi.runAllTimers());
    expect(shown()).toBe("5");
    expect(renders).toEqual(twice([1, 4, 5]));
  });

  it("with holdWithinTask, never draws a held snapshot once the view has gone", () => {
    vi.useFakeTimers();
    const holder = new StateHolder(2);
    const heard: number[] = [];
    const view = render(
      <View holder={holder} options={{ holdWithinTask: () => true, onRebuild: (next) => heard.push(next) }} renders={[]} />,
      strict,
    );
    act(() => void holder.set(3));
    view.unmount();
    act(() => void vi.runAllTimers());
    expect(heard).toEqual([]);
  });
});
