/*
 * Models a search as read-only values of one shape, told apart by `kind`. Changes are made by
 * building a new value, either through a factory or by copying, and equality looks at all three
 * fields.
 */
import { listEquals } from "../state/equality";
import type { SearchResult } from "./search-result";

export type SearchStateKind = "searchIdle" | "searchResults" | "searchFailed";

export interface SearchState {
  readonly kind: SearchStateKind;
  readonly results: readonly SearchResult[];
  readonly loading: boolean;
}

export const searchIdle = (results: readonly SearchResult[], loading: boolean): SearchState => ({
  kind: "searchIdle",
  results,
  loading,
});
export const searchResults = (results: readonly SearchResult[], loading: boolean): SearchState => ({
  kind: "searchResults",
  results,
  loading,
});
export const searchFailed = (results: readonly SearchResult[], loading: boolean): SearchState => ({
  kind: "searchFailed",
  results,
  loading,
});

/** A copy of `state` with the given fields; the others keep their values. */
export function copySearchState(
  state: SearchState,
  changes: { readonly results?: readonly SearchResult[]; readonly loading?: boolean },
): SearchState {
  // `??` falls back only when a change is absent, so `loading: false` and an empty list are both
  // taken as given. The kind cannot be changed here.
  return { kind: state.kind, results: changes.results ?? state.results, loading: changes.loading ?? state.loading };
}

export const searchStateEquals = (a: SearchState, b: SearchState): boolean =>
  a.kind === b.kind && a.loading === b.loading && listEquals(a.results, b.results);
