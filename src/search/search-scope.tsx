/*
 * Passes the two search controllers and the page search service down the React tree, through
 * contexts whose hooks throw when nothing is provided.
 */
import { createContext, useContext } from "react";
import type { PageSearchService } from "./page-search-service";
import type { SearchBarController } from "./search-bar-controller";
import type { SearchController } from "./search-controller";

export const SearchBarControllerContext = createContext<SearchBarController | null>(null);
export const SearchControllerContext = createContext<SearchController | null>(null);
export const PageSearchServiceContext = createContext<PageSearchService | null>(null);

/**
 * Null is the contexts' default, so a view outside its provider stops here with a message such as
 * "No SearchController above this view" instead of failing later on a member of null.
 */
function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`No ${what} above this view`);
  return value;
}

export const useSearchBarController = (): SearchBarController => required(useContext(SearchBarControllerContext), "SearchBarController");
export const useSearchController = (): SearchController => required(useContext(SearchControllerContext), "SearchController");
export const usePageSearchService = (): PageSearchService => required(useContext(PageSearchServiceContext), "PageSearchService");
