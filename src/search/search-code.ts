import { retryableImport } from "../platform/retryable-import";
import { installMatcher } from "./page-search-service";

export type SearchStripCode = typeof import("./search-strip-code");

export interface SearchCode {
  /** Loads the strip's code once; after a failure the next call loads it again. */
  readonly load: () => Promise<SearchStripCode>;
  /** The code once it has loaded. */
  readonly loaded: () => SearchStripCode | undefined;
}

/** Loads the search strip's code and hands its matcher to the page search. */
export function createSearchCode(importer: () => Promise<SearchStripCode>): SearchCode {
  let promise: Promise<SearchStripCode> | undefined;
  let value: SearchStripCode | undefined;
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

export const searchCode = createSearchCode(retryableImport(() => import("./search-strip-code")));
