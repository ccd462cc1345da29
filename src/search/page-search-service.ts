import type { PageConfig, PageEntry } from "../config/records";
import type { SearchContext } from "./search-context";
import { itemAt } from "../lib/item-at";
import { SearchResult } from "./search-result";

export type MatchKeys = (keys: readonly string[], query: string) => number[];

// The matcher comes with the search strip's code (search-strip-loader.ts), which loads when a search bar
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

/** What a search needs of a page list that does not depend on the query. */
interface PreparedPages {
  readonly groups: readonly KeywordGroup[];
  readonly keys: readonly string[];
  /**
   * For each group, for each of its pages, the position (in group order over all groups) of the
   * first page record equal to it: equal records share it, so a keystroke de-duplicates by number.
   */
  readonly firstEqual: readonly (readonly number[])[];
}

function preparePages(pages: readonly PageEntry[]): PreparedPages {
  const groups = groupPagesByKeywords(pages);
  // Page records compare by value; they are bucketed by hash so a long list is not compared with
  // itself.
  const buckets = new Map<number, { page: PageConfig; at: number }[]>();
  let at = 0;
  const firstEqual = groups.map((group) =>
    group.pages.map((page) => {
      const hash = page.hashCode();
      const bucket = buckets.get(hash);
      const equal = bucket?.find((seen) => seen.page.equals(page));
      const position = at++;
      if (equal) return equal.at;
      if (bucket) bucket.push({ page, at: position });
      else buckets.set(hash, [{ page, at: position }]);
      return position;
    }),
  );
  return { groups, keys: groups.map((g) => g.key), firstEqual };
}

// The app record and its page list are immutable, so what the grouping gives for one list holds
// for every query typed while that list is in place; only the matcher runs per keystroke.
const prepared = new WeakMap<readonly PageEntry[], PreparedPages>();

function preparedPagesOf(pages: readonly PageEntry[]): PreparedPages {
  let ready = prepared.get(pages);
  if (!ready) {
    ready = preparePages(pages);
    prepared.set(pages, ready);
  }
  return ready;
}

/** Finds pages by their keywords with an approximate matcher. Holds no data. */
export class PageSearchService {
  async searchPages(query: string, context: SearchContext): Promise<SearchResult[]> {
    if (query.length === 0) return [];
    const app = context.readAppConfig();
    const { groups, keys, firstEqual } = preparedPagesOf(app.pages);
    if (groups.length === 0) return [];
    const matchKeys = matcher;
    if (!matchKeys) throw new Error("The search code has not been loaded");
    const found: PageConfig[] = [];
    // A page record equal to one already found keeps the earlier one's place.
    const seen = new Set<number>();
    for (const hit of matchKeys(keys, query)) {
      const pages = itemAt(groups, hit).pages;
      const equalTo = itemAt(firstEqual, hit);
      for (let i = 0; i < pages.length; i++) {
        const position = itemAt(equalTo, i);
        if (seen.has(position)) continue;
        seen.add(position);
        found.push(itemAt(pages, i));
      }
    }
    return found.map((page) => new SearchResult(page));
  }
}
