import { useMemo, useSyncExternalStore } from "react";
import type { SnapshotSource } from "../state/use-state-holder";
import type { SearchState } from "./search-state";

interface DrawnStateStore {
  readonly subscribe: (onChange: () => void) => () => void;
  readonly getSnapshot: () => SearchState;
}

/**
 * What a results view draws of the published search states: every state, except that a "loading"
 * state is drawn only once it has outlasted the task that published it. A search that finishes
 * in that same task (a search over the app's own pages waits on nothing) has published its
 * results before the browser could paint anything, so drawing the loading state first (the last
 * rows under a progress line, or after a cleared query the last rows again) would only hold up
 * the results; a search still running after the task shows its loading state from the next one.
 */
function drawnStateStore(source: SnapshotSource<SearchState>): DrawnStateStore {
  let drawn = source.state;
  const listeners = new Set<() => void>();
  let unsubscribe: (() => void) | undefined;
  const show = (state: SearchState) => {
    if (Object.is(drawn, state)) return;
    drawn = state;
    for (const listener of [...listeners]) listener();
  };
  const onPublished = (next: SearchState) => {
    if (!next.loading) {
      show(next);
      return;
    }
    setTimeout(() => {
      if (unsubscribe && Object.is(source.state, next)) show(next);
    }, 0);
  };
  return {
    subscribe(onChange) {
      if (listeners.size === 0) {
        unsubscribe = source.subscribe(onPublished);
        // A state published before the view subscribed is drawn as it is now.
        show(source.state);
      }
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
        if (listeners.size === 0) {
          unsubscribe?.();
          unsubscribe = undefined;
        }
      };
    },
    getSnapshot: () => drawn,
  };
}

/** The search state a results view draws now (see drawnStateStore). */
export function useDrawnSearchState(source: SnapshotSource<SearchState>): SearchState {
  const store = useMemo(() => drawnStateStore(source), [source]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
