import { useLayoutEffect, useState, useSyncExternalStore } from "react";

/** What a view can follow: the current snapshot, and each published one with the one before it. */
export interface SnapshotSource<S> {
  readonly state: S;
  subscribe(listener: (next: S, previous: S) => void): () => void;
}

type RebuildPredicate<S> = (previous: S, next: S) => boolean;

/** What one view shows of one holder: the snapshot of its last rebuild. */
class ShownSnapshot<S> {
  private shown: S;
  private shouldRebuild: RebuildPredicate<S> | undefined;

  constructor(readonly holder: SnapshotSource<S>) {
    this.shown = holder.state;
  }

  /** The view's predicate as of its last commit. */
  rebuildWhen(shouldRebuild: RebuildPredicate<S> | undefined): void {
    this.shouldRebuild = shouldRebuild;
  }

  readonly getSnapshot = (): S => this.shown;

  readonly subscribe = (onChange: () => void): (() => void) => {
    const decide = (previous: S, next: S) => {
      if (this.shouldRebuild && !this.shouldRebuild(previous, next)) return;
      this.shown = next;
      onChange();
    };
    const unsubscribe = this.holder.subscribe((next, previous) => decide(previous, next));
    // Nobody heard a snapshot published before the subscription; the view must not miss it.
    if (!Object.is(this.holder.state, this.shown)) decide(this.shown, this.holder.state);
    return unsubscribe;
  };
}

/**
 * Subscribes a view to a state holder (or anything that publishes snapshots the same way). With
 * `shouldRebuild`, the view re-renders only when the predicate over the previously published and
 * the new snapshot says so, so a skipped snapshot is still the previous one for the next decision;
 * the snapshot returned is the one of the last rebuild. A snapshot published between the render
 * and the subscription is judged against the rendered one.
 */
export function useStateHolder<S>(holder: SnapshotSource<S>, shouldRebuild?: RebuildPredicate<S>): S {
  const [kept, keep] = useState(() => new ShownSnapshot(holder));
  let shown = kept;
  if (kept.holder !== holder) {
    // Another holder: the view follows it from its current snapshot, and the first one's
    // subscription goes with the commit.
    shown = new ShownSnapshot(holder);
    keep(shown);
  }
  // Layout effects run before the subscription, which React makes among the passive effects.
  useLayoutEffect(() => shown.rebuildWhen(shouldRebuild), [shown, shouldRebuild]);
  return useSyncExternalStore(shown.subscribe, shown.getSnapshot, shown.getSnapshot);
}
