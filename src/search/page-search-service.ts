import type { PageConfig, PageEntry } from "../config/records";
import type { SearchContext } from "./search-context";
import { SearchResult } from "./search-result";

export type MatchKeys = (keys: readonly string[], query: string) => number[];

// The matcher comes with the search strip's code (search-code.ts), which loads when a search bar
// first opens: the first screen does not carry it, and a query, which only the strip's field can
// type, finds it in place and waits on nothing.
let matcher: MatchKeys | undefined;

export function installMatcher(matchKeys: MatchKeys): void {
  matcher = matchKeys;
}

export interface KeywordGroup {
  /** The pages' keywords joined with single spaces. */
  readonly key: string;
  readonly pages: readonly PageConfig[];
}

/** Pages with the same keywords form one group; a page without keywords is in none. */
export function groupPagesByKeywords(pages: readonly PageEntry[]): KeywordGroup[] {
  const groups = new Map<string, PageConfig[]>();
  for (const entry of pages) {
    const { keywords } = entry.config;
    if (keywords.length === 0) continue;
    const key = keywords.join(" ");
    const group = groups.get(key);
    if (group) group.push(entry.config);
    else groups.set(key, [entry.config]);
  }
  return [...groups].map(([key, grouped]) => ({ key, pages: grouped }));
}

/** Finds pages by their keywords with an approximate matcher. Holds no data. */
export class PageSearchService {
  async searchPages(query: string, context: SearchContext): Promise<SearchResult[]> {
    if (query.length === 0) return [];
    const app = context.readAppConfig();
    const groups = groupPagesByKeywords(app.pages);
    if (groups.length === 0) return [];
    const matchKeys = matcher;
    if (!matchKeys) throw new Error("The search code has not been loaded");
    const found: PageConfig[] = [];
    // Page records compare by value, so an equal record already found keeps its place; records
    // are bucketed by hash so a long list is not compared with itself on every keystroke.
    const seen = new Map<number, PageConfig[]>();
    for (const hit of matchKeys(groups.map((g) => g.key), query)) {
      for (const page of groups[hit].pages) {
        const hash = page.hashCode();
        const bucket = seen.get(hash);
        if (bucket?.some((p) => p.equals(page))) continue;
        if (bucket) bucket.push(page);
        else seen.set(hash, [page]);
        found.push(page);
      }
    }
    return found.map((page) => new SearchResult(page));
  }
}
