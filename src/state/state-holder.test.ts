/*
 * Drives a StateHolder directly, without any view, and checks two things after each write: the
 * snapshot it now holds and the pairs its listeners heard. Most cases subscribe through
 * `recording` before writing, because a subscription hears nothing about earlier snapshots. The
 * cases cover equality, identity, forced publishing, unsubscribing, changes to the listeners
 * during a publish, and closing.
 */
import { describe, expect, it } from "vitest";
import { StateHolder } from "./state-holder";

interface Counter {
  readonly n: number;
  readonly label: string;
}
/** Two counters are equal when their numbers are; the label is not compared. */
const sameNumber = (a: Counter, b: Counter) => a.n === b.n;

/**
 * Returns a live array: each later publish appends a [next, previous] pair to it, so a test keeps
 * the reference and reads it after its writes. The subscription is never released.
 */
function recording<S>(holder: StateHolder<S>): Array<[S, S]> {
  const heard: Array<[S, S]> = [];
  holder.subscribe((next, previous) => heard.push([next, previous]));
  return heard;
}

describe("StateHolder", () => {
  it("publishes a new snapshot with the one before it, and says so", () => {
    const holder = new StateHolder(1);
    const heard = recording(holder);
    expect(holder.set(2)).toBe(true);
    expect(holder.set(3)).toBe(true);
    expect(holder.state).toBe(3);
    expect(heard).toEqual([
      [2, 1],
      [3, 2],
    ]);
  });

  it.each<[string, Counter, boolean]>([
    ["an equal snapshot is not published", { n: 1, label: "other" }, false],
    ["an unequal one is", { n: 2, label: "first" }, true],
  ])("with its equality, %s", (_name, next, published) => {
    const first = { n: 1, label: "first" };
    const holder = new StateHolder<Counter>(first, sameNumber);
    const heard = recording(holder);
    expect(holder.set(next)).toBe(published);
    expect(holder.state).toBe(published ? next : first);
    expect(heard).toEqual(published ? [[next, first]] : []);
  });

  it("compares by identity without an equality of its own", () => {
    const holder = new StateHolder({ n: 1 });
    const heard = recording(holder);
    expect(holder.set({ n: 1 })).toBe(true);
    // The default equality is `Object.is`, so the same object counts as equal while the fresh `{
    // n: 1 }` above did not. That leaves one publish heard out of two writes.
    expect(holder.set(holder.state)).toBe(false);
    expect(heard).toHaveLength(1);
  });

  it("setAlways publishes even an equal snapshot", () => {
    const first = { n: 1, label: "first" };
    const holder = new StateHolder<Counter>(first, sameNumber);
    const heard = recording(holder);
    const again = { n: 1, label: "again" };
    holder.setAlways(again);
    expect(holder.state).toBe(again);
    expect(heard).toEqual([[again, first]]);
  });

  it("stops telling a listener that unsubscribed", () => {
    const holder = new StateHolder(0);
    const heard: number[] = [];
    const unsubscribe = holder.subscribe((n) => heard.push(n));
    holder.set(1);
    unsubscribe();
    holder.set(2);
    expect(heard).toEqual([1]);
  });

  it("tells the listeners of the moment of publishing: one added meanwhile hears only later snapshots, one removed meanwhile still hears this one", () => {
    const holder = new StateHolder(0);
    const heard: string[] = [];
    // A placeholder, since the first listener calls `removeLast` but the real function exists only
    // after the second subscribe. That order also puts "first" ahead of "last" in each publish.
    let removeLast = (): void => undefined;
    holder.subscribe((n) => {
      heard.push(`first ${n}`);
      if (n === 1) {
        holder.subscribe((m) => heard.push(`added ${m}`));
        removeLast();
      }
    });
    removeLast = holder.subscribe((n) => heard.push(`last ${n}`));
    holder.set(1);
    holder.set(2);
    // Publishing 1 walks a copy holding first and last, so last still hears 1 although it was just
    // removed, and added does not. By the write of 2 the set holds first and added.
    expect(heard).toEqual(["first 1", "last 1", "first 2", "added 2"]);
  });

  it("once closed, ignores every write and tells nobody", () => {
    const holder = new StateHolder(1);
    const heard = recording(holder);
    holder.close();
    expect(holder.closed).toBe(true);
    expect(holder.set(2)).toBe(false);
    // `setAlways` skips the equality check but not the closed check, so 3 is dropped as well.
    holder.setAlways(3);
    expect(holder.state).toBe(1);
    expect(heard).toEqual([]);
  });
});
