import { useCallback, useRef, useSyncExternalStore } from "react";
import type { StateHolder } from "./state-holder";

/**
 * Subscribes a view to a state holder. With `shouldRebuild`, the view re-renders only when the
 * predicate over the last rendered and the new snapshot says so; the snapshot returned is the one
 * of the last rebuild.
 */
export function useStateHolder<S>(
  holder: StateHolder<S>,
  shouldRebuild?: (previous: S, next: S) => boolean,
): S {
  const shown = useRef<{ holder: StateHolder<S>; state: S } | null>(null);
  if (shown.current === null || shown.current.holder !== holder) {
    shown.current = { holder, state: holder.state };
  }
  const predicate = useRef(shouldRebuild);
  predicate.current = shouldRebuild;

  const subscribe = useCallback(
    (onChange: () => void) =>
      holder.subscribe((next) => {
        const last = shown.current;
        if (last === null || last.holder !== holder) return;
        const rebuild = predicate.current ? predicate.current(last.state, next) : true;
        if (rebuild) {
          shown.current = { holder, state: next };
          onChange();
        }
      }),
    [holder],
  );
  const getSnapshot = useCallback(() => (shown.current as { state: S }).state, []);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
