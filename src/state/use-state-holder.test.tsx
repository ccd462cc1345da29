/*
 * Mounts a small view on a real StateHolder, publishes snapshots inside act, and checks both the
 * text on the page and the list of logged renders. The two checks differ in what they catch: the
 * text shows which snapshot won, the list shows redraws that left the text unchanged. The cases
 * cover equal writes, predicates, a publish before the subscription, a change of holder and
 * unmounting.
 */
import { act, render, screen } from "@testing-library/react";
import { useLayoutEffect, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { StateHolder } from "./state-holder";
import { useStateHolder } from "./use-state-holder";
import { useLogCommittedRender } from "../test/committed-renders";

/** Shows the snapshot it follows and counts its renders. */
function View({
  holder,
  when,
  renders,
}: {
  holder: StateHolder<number>;
  when?: (previous: number, next: number) => boolean;
  renders: number[];
}): ReactNode {
  const state = useStateHolder(holder, when);
  useLogCommittedRender(renders, state);
  return <p data-testid="shown">{state}</p>;
}

const shown = () => screen.getByTestId("shown").textContent;

describe("useStateHolder", () => {
  it("shows the current snapshot and each one published after it; an equal write renders nothing", () => {
    const holder = new StateHolder(1);
    const renders: number[] = [];
    render(<View holder={holder} renders={renders} />);
    expect(shown()).toBe("1");
    // The void drops the boolean that set returns, so act's callback returns nothing.
    act(() => void holder.set(2));
    expect(shown()).toBe("2");
    // The holder compares with Object.is by default, so set returns before it calls any listener.
    act(() => void holder.set(2));
    expect(renders).toEqual([1, 2]);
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
    render(<View holder={holder} when={stepOfOne} renders={renders} />);
    act(() => void holder.set(1));
    act(() => void holder.set(3));
    expect(shown()).toBe("1");
    act(() => void holder.set(4));
    expect(shown()).toBe("4");
    // The list starts at the first publish: on mount the holder still has the rendered 0, so the
    // subscription asks nothing.
    expect(asked).toEqual([
      [0, 1],
      [1, 3],
      [3, 4],
    ]);
    expect(renders).toEqual([0, 1, 4]);
  });

  it.each<[string, ((previous: number, next: number) => boolean) | undefined, string]>([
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
        <View holder={holder} when={when} renders={[]} />
        <PublishesEarly />
      </>,
    );
    // On subscribing, the hook finds 2 in the holder but 1 rendered and asks the predicate about
    // (1, 2): 2 > 1 draws it, 2 < 1 leaves 1 on the page.
    expect(shown()).toBe(expected);
    act(() => void holder.set(3));
    // The previous snapshot is 2 even where 2 was never drawn; with next < previous, 3 < 2 fails
    // and the page stays at 1.
    expect(shown()).toBe(when === undefined || when(2, 3) ? "3" : expected);
  });

  it("judges each snapshot by the predicate of the latest render", () => {
    const holder = new StateHolder(1);
    const renders: number[] = [];
    const view = render(<View holder={holder} when={() => false} renders={renders} />);
    act(() => void holder.set(2));
    expect(shown()).toBe("1");
    // Rerendering swaps the predicate but does not bring in the skipped 2; the next publish is
    // judged as 3 > 2.
    view.rerender(<View holder={holder} when={(previous, next) => next > previous} renders={renders} />);
    act(() => void holder.set(3));
    expect(shown()).toBe("3");
  });

  it("follows another holder when given one, and no longer the first", () => {
    const first = new StateHolder(1);
    const second = new StateHolder(10);
    const renders: number[] = [];
    const view = render(<View holder={first} renders={renders} />);
    view.rerender(<View holder={second} renders={renders} />);
    expect(shown()).toBe("10");
    // The first holder still publishes, but the view's subscription moved to the second one when
    // the rerender committed.
    act(() => void first.set(2));
    expect(shown()).toBe("10");
    act(() => void second.set(11));
    expect(shown()).toBe("11");
  });

  it("lets go of the holder when the view goes", () => {
    const holder = new StateHolder(1);
    const renders: number[] = [];
    const view = render(<View holder={holder} renders={renders} />);
    view.unmount();
    act(() => void holder.set(2));
    expect(renders).toEqual([1]);
  });
});
