import type { SearchController } from "./search-controller";
import type { SearchState } from "./search-state";
import { useLatch } from "../state/use-latch";
import { useExternalState } from "../state/use-external-state";

const idleFlipped = (a: SearchState, b: SearchState): boolean => (a.kind === "searchIdle") !== (b.kind === "searchIdle");

/**
 * What a page's content area shows: its own content while the search is idle, else the results
 * view, which is built the first time the search leaves idle and kept from then on. The caller
 * re-renders only when the search goes idle or leaves it.
 */
export function useSearchContentSwitch(controller: SearchController): { idle: boolean; resultsNeeded: boolean } {
  const idle = useExternalState(controller, { rebuildWhen: idleFlipped }).kind === "searchIdle";
  return { idle, resultsNeeded: useLatch(!idle) };
}
