import { createContext, useContext } from "react";
import type { PageConfig } from "../config/records";
import type { StackNavigator } from "../platform/navigator/stack-navigator";

/** Opens the page a search found, on the navigator of the page that searched. */
export type SearchHitOpener = (page: PageConfig, navigator: StackNavigator) => void;

/** The app root gives the opener: the pages a search finds (products among them) are the app's. */
export const SearchHitOpenerContext = createContext<SearchHitOpener | null>(null);

export function useSearchHitOpener(): SearchHitOpener {
  const open = useContext(SearchHitOpenerContext);
  if (!open) throw new Error("useSearchHitOpener outside AppRoot");
  return open;
}
