import type { PageConfig } from "../config/records";

/** One page found by a search. Results compare by identity. */
export class SearchResult {
  constructor(readonly page: PageConfig) {}
}
