import { StateHolder } from "../state/state-holder";
import type { PageSearchService } from "./page-search-service";
import type { SearchContext } from "./search-context";
import type { SearchResult } from "./search-result";
import { searchFailed, searchIdle, searchResults, searchStateEquals, type SearchState } from "./search-state";

/** Turns each change of the query into a published search state. */
export class SearchController extends StateHolder<SearchState> {
  /** The results of the last search that finished; shown, as loading, while the next one runs. */
  lastResults: readonly SearchResult[] = [];

  constructor(readonly searchService: PageSearchService) {
    super(searchIdle([], false), searchStateEquals);
  }

  /**
   * Calls are neither cancelled nor serialised: each publishes its own states, and because a
   * search waits on nothing outside the app they finish in the order they were made.
   */
  async onQueryChanged(query: string, context: SearchContext): Promise<void> {
    if (query.length === 0) {
      this.set(searchIdle([], false));
      return;
    }
    // A query that has just gained a trailing space is a word being finished, not a new search;
    // a one-character query always runs (a lone space too).
    const tailStart = query.length >= 2 ? query.length - 1 : query.length;
    if (query.slice(tailStart) === " ") return;
    try {
      this.set(searchResults(this.lastResults, true));
      const found = await this.searchService.searchPages(query, context);
      this.set(searchResults(found, false));
      this.lastResults = found;
    } catch {
      this.set(searchFailed([], false));
    }
  }
}
