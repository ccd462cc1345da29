import { useCallback, useRef, useSyncExternalStore } from "react";

/** What a view can follow: the current snapshot, and each published one with the one before it. */
export interface SnapshotSource<S> {
  readonly state: S;
  subscribe(listener: (next: S, previous: S) => void): () => void;
}

/**
 * Subscribes a view to a state holder (or anything that publishes snapshots the same way). With
 * `shouldRebuild`, the view re-renders only when the predicate over the previously published and
 * the new snapshot says so, so a skipped snapshot is still the previous one for the next decision;
 * the snapshot returned is the one of the last rebuild. A snapshot published between the render
 * and the subscription is judged against the rendered one.
 */
export function useStateHolder<S>(holder: SnapshotSource<S>, shouldRebuild?: (previous: S, next: S) => boolean): S {
  const shown = useRef<{ holder: SnapshotSource<S>; state: S } | null>(null);
  if (shown.current === null || shown.current.holder !== holder) {
    shown.current = { holder, state: holder.state };
  }
  const predicate = useRef(shouldRebuild);
  predicate.current = shouldRebuild;

  const subscribe = useCallback(
    (onChange: () => void) => {
      const decide = (previous: S, next: S) => {
        if (shown.current?.holder !== holder) return;
        if (predicate.current && !predicate.current(previous, next)) return;
        shown.current = { holder, state: next };
        onChange();
      };
      const unsubscribe = holder.subscribe((next, previous) => decide(previous, next));
      // Nobody heard a snapshot published before the subscription; the view must not miss it.
      const rendered = shown.current;
      if (rendered?.holder === holder && !Object.is(holder.state, rendered.state)) decide(rendered.state, holder.state);
      return unsubscribe;
    },
    [holder],
  );
  const getSnapshot = useCallback(() => (shown.current as { state: S }).state, []);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
