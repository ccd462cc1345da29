import { startTransition, useEffect, useLayoutEffect, useState } from "react";
import type { SnapshotSource } from "./use-state-holder";

type RebuildPredicate<S> = (previous: S, next: S) => boolean;

/** What one view has decided to draw of one holder, and how it decides. */
class DeferredSnapshot<S> {
  /** The snapshot last decided on, drawn or about to be. */
  private decided: S;
  private shouldRebuild: RebuildPredicate<S> | undefined;
  private onRebuild: ((next: S) => void) | undefined;

  constructor(readonly holder: SnapshotSource<S>) {
    this.decided = holder.state;
  }

  /** The view's predicate and listener as of its last commit. */
  decideWith(shouldRebuild: RebuildPredicate<S> | undefined, onRebuild: ((next: S) => void) | undefined): void {
    this.shouldRebuild = shouldRebuild;
    this.onRebuild = onRebuild;
  }

  /** Follows the holder, handing `show` each snapshot decided on; gives the unsubscription. */
  follow(show: (next: S) => void): () => void {
    const decide = (previous: S, next: S) => {
      if (this.shouldRebuild && !this.shouldRebuild(previous, next)) return;
      this.decided = next;
      this.onRebuild?.(next);
      startTransition(() => show(next));
    };
    const unsubscribe = this.holder.subscribe((next, previous) => decide(previous, next));
    // Nobody heard a snapshot published before the subscription; the view must not miss it.
    if (!Object.is(this.holder.state, this.decided)) decide(this.decided, this.holder.state);
    return unsubscribe;
  }
}

/**
 * Like `useStateHolder`, but the view is drawn again for a snapshot as a transition: a tap whose
 * handler publishes (a track chosen, the player started) ends, and what it started goes on, before
 * the page renders, and that rendering yields to input. The decision to rebuild is taken when the
 * snapshot is published, over the previously published and the new snapshot (a skipped snapshot
 * is still the previous one for the next decision); `onRebuild` hears each snapshot decided on at
 * that moment, before it is drawn. A snapshot published between the render and the subscription
 * is judged against the rendered one.
 */
export function useDeferredStateHolder<S>(holder: SnapshotSource<S>, shouldRebuild?: RebuildPredicate<S>, onRebuild?: (next: S) => void): S {
  const [kept, keep] = useState(() => new DeferredSnapshot(holder));
  let follower = kept;
  if (kept.holder !== holder) {
    // Another holder: the view follows it from its current snapshot.
    follower = new DeferredSnapshot(holder);
    keep(follower);
  }
  const [shown, setShown] = useState(() => ({ of: follower, state: holder.state }));
  // Layout effects run before the subscription, which React makes among the passive effects.
  useLayoutEffect(() => follower.decideWith(shouldRebuild, onRebuild), [follower, shouldRebuild, onRebuild]);
  useEffect(() => follower.follow((state) => setShown({ of: follower, state })), [follower]);
  return shown.of === follower ? shown.state : holder.state;
}
