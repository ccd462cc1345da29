import { installMatcher } from "./page-search-service";

export type SearchStripChunk = typeof import("./search-strip-chunk");

export interface SearchStripLoader {
  /** Loads the strip's code once; after a failure the next call loads it again. */
  readonly load: () => Promise<SearchStripChunk>;
  /** The code once it has loaded. */
  readonly loaded: () => SearchStripChunk | undefined;
}

/** Loads the search strip's code and hands its matcher to the page search. */
export function createSearchStripLoader(importer: () => Promise<SearchStripChunk>): SearchStripLoader {
  let promise: Promise<SearchStripChunk> | undefined;
  let value: SearchStripChunk | undefined;
  return {
    load: () =>
      (promise ??= importer().then(
        (code) => {
          installMatcher(code.matchKeys);
          value = code;
          return code;
        },
        (error: unknown) => {
          // A failed load (offline, say) is tried again on the next opening of a search bar.
          promise = undefined;
          throw error;
        },
      )),
    loaded: () => value,
  };
}
