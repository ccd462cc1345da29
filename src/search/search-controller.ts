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

  /** Counts the calls that publish, so a search can tell that a later call has overtaken it. */
  private calls = 0;

  /**
   * Calls are not serialised, yet what is shown follows their order: a search that finishes after
   * a later call (the magnifier's search and the close's empty query come in one task) publishes
   * nothing, so the later call's state stays on screen.
   */
  async onQueryChanged(query: string, context: SearchContext): Promise<void> {
    if (query.length === 0) {
      this.calls += 1;
      this.set(searchIdle([], false));
      return;
    }
    // A query that has just gained a trailing space is a word being finished, not a new search;
    // a one-character query always runs (a lone space too).
    const tailStart = query.length >= 2 ? query.length - 1 : query.length;
    if (query.slice(tailStart) === " ") return;
    const call = (this.calls += 1);
    const current = () => call === this.calls;
    try {
      this.set(searchResults(this.lastResults, true));
      const found = await this.searchService.searchPages(query, context);
      if (!current()) return;
      this.set(searchResults(found, false));
      this.lastResults = found;
    } catch {
      if (current()) this.set(searchFailed([], false));
    }
  }
}
