import { startTransition, useEffect, useLayoutEffect, useState, useSyncExternalStore } from "react";

/** What a view can follow: the current snapshot, and each published one with the one before it. */
export interface SnapshotSource<S> {
  readonly state: S;
  subscribe(listener: (next: S, previous: S) => void): () => void;
}

export interface ExternalStateOptions<S> {
  /**
   * The view re-renders only when this holds over the previously published and the new snapshot,
   * so a skipped snapshot is still the previous one for the next decision.
   */
  readonly rebuildWhen?: (previous: S, next: S) => boolean;
  /**
   * The view is drawn again as a transition: a tap whose handler publishes ends, and what it
   * started goes on, before the view renders, and that rendering yields to input.
   */
  readonly deferred?: boolean;
  /** Hears each snapshot decided on, as it is published, before it is drawn. */
  readonly onRebuild?: (next: S) => void;
  /**
   * A snapshot for which this holds is drawn only once it has outlasted the task that published
   * it, and only if the source still has it then.
   */
  readonly holdWithinTask?: (next: S) => boolean;
}

const noSubscription = (): void => {};

/** What one view has decided to draw of one source, and how it decides. */
class Follower<S> {
  /** The snapshot last decided on, drawn or about to be. */
  private decided: S;
  private readonly first: S;
  private options: ExternalStateOptions<S> = {};

  constructor(
    readonly source: SnapshotSource<S>,
    readonly deferred: boolean,
  ) {
    this.decided = source.state;
    this.first = source.state;
  }

  /** The view's options as of its last commit. */
  decideWith(options: ExternalStateOptions<S>): void {
    this.options = options;
  }

  /** Follows the source, handing `draw` each snapshot decided on; gives the unsubscription. */
  follow(draw: (next: S) => void): () => void {
    let following = true;
    const take = (next: S) => {
      this.decided = next;
      this.options.onRebuild?.(next);
      draw(next);
    };
    const decide = (previous: S, next: S, published: boolean) => {
      const { rebuildWhen, holdWithinTask } = this.options;
      if (rebuildWhen && !rebuildWhen(previous, next)) return;
      if (published && holdWithinTask?.(next)) {
        setTimeout(() => {
          if (following && Object.is(this.source.state, next) && !Object.is(this.decided, next)) take(next);
        }, 0);
        return;
      }
      take(next);
    };
    const unsubscribe = this.source.subscribe((next, previous) => decide(previous, next, true));
    // Nobody heard a snapshot published before the subscription; the view must not miss it.
    if (!Object.is(this.source.state, this.decided)) decide(this.decided, this.source.state, false);
    return () => {
      following = false;
      unsubscribe();
    };
  }

  // What React's store subscription reads; a deferred view draws from its own state instead.
  readonly subscribeNow = (onChange: () => void): (() => void) => (this.deferred ? noSubscription : this.follow(onChange));
  readonly snapshotNow = (): S => (this.deferred ? this.first : this.decided);
}

/**
 * Subscribes a view to a source of snapshots (a state holder, or anything that publishes the same
 * way) and gives the snapshot to draw. Without options every published snapshot is drawn at once,
 * tearing-free; an equal write publishes nothing and so renders nothing. A snapshot published
 * between the render and the subscription is judged against the rendered one. Another source
 * given to the same view is followed from its current snapshot, and the first one let go.
 */
export function useExternalState<S>(source: SnapshotSource<S>, options: ExternalStateOptions<S> = {}): S {
  const { rebuildWhen, deferred = false, onRebuild, holdWithinTask } = options;
  const [kept, keep] = useState(() => new Follower(source, deferred));
  let follower = kept;
  if (kept.source !== source || kept.deferred !== deferred) {
    follower = new Follower(source, deferred);
    keep(follower);
  }
  // Layout effects run before the subscription, which React makes among the passive effects.
  useLayoutEffect(() => follower.decideWith({ rebuildWhen, onRebuild, holdWithinTask }), [follower, rebuildWhen, onRebuild, holdWithinTask]);
  const now = useSyncExternalStore(follower.subscribeNow, follower.snapshotNow, follower.snapshotNow);
  const [drawn, setDrawn] = useState(() => ({ of: follower, state: source.state }));
  useEffect(() => {
    if (!follower.deferred) return undefined;
    return follower.follow((state) => startTransition(() => setDrawn({ of: follower, state })));
  }, [follower]);
  if (!follower.deferred) return now;
  return drawn.of === follower ? drawn.state : source.state;
}
