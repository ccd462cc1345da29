import { startTransition, useEffect, useRef, useState } from "react";
import type { SnapshotSource } from "../../state/use-state-holder";

/**
 * Like `useStateHolder`, but the view is drawn again for a snapshot as a transition: a tap whose
 * handler publishes (a track chosen, the player started) ends, and what it started goes on, before
 * the page renders, and that rendering yields to input. The decision to rebuild is taken when the
 * snapshot is published, over the previously published and the new snapshot (a skipped snapshot
 * is still the previous one for the next decision); `onRebuild` hears each snapshot decided on at
 * that moment, before it is drawn. A snapshot published between the render and the subscription
 * is judged against the rendered one.
 */
export function useDeferredStateHolder<S>(
  holder: SnapshotSource<S>,
  shouldRebuild?: (previous: S, next: S) => boolean,
  onRebuild?: (next: S) => void,
): S {
  const [shown, setShown] = useState(() => ({ holder, state: holder.state }));
  const current = shown.holder === holder ? shown : { holder, state: holder.state };
  // The snapshot last decided on, drawn or about to be.
  const decided = useRef(current);
  if (decided.current.holder !== holder) decided.current = current;
  const predicate = useRef(shouldRebuild);
  predicate.current = shouldRebuild;
  const heard = useRef(onRebuild);
  heard.current = onRebuild;

  useEffect(() => {
    const decide = (previous: S, next: S) => {
      if (decided.current.holder !== holder) return;
      if (predicate.current && !predicate.current(previous, next)) return;
      const entry = { holder, state: next };
      decided.current = entry;
      heard.current?.(next);
      startTransition(() => setShown(entry));
    };
    const unsubscribe = holder.subscribe((next, previous) => decide(previous, next));
    // Nobody heard a snapshot published before the subscription; the view must not miss it.
    const rendered = decided.current;
    if (rendered.holder === holder && !Object.is(holder.state, rendered.state)) decide(rendered.state, holder.state);
    return unsubscribe;
  }, [holder]);

  return current.state;
}
