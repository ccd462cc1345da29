import type { ReactNode } from "react";
import { SearchHitOpenerContext } from "../search/search-hit-opener";
import { PageScaffoldContext, type PageScaffoldFrame } from "../shell/page-scaffold";
import { AppPageScaffold } from "./app-page-scaffold";
import { openSearchHit } from "./search-strip-code";

const appPageFrame: PageScaffoldFrame = (page, children) => <AppPageScaffold page={page}>{children}</AppPageScaffold>;

/**
 * What the app's top gives the kit and the features below it: the pages' scaffold (with the search
 * and the banner) and the opener of search hits (with the product pages).
 */
export function AppWiring({ children }: { children: ReactNode }): ReactNode {
  return (
    <PageScaffoldContext.Provider value={appPageFrame}>
      <SearchHitOpenerContext.Provider value={openSearchHit}>{children}</SearchHitOpenerContext.Provider>
    </PageScaffoldContext.Provider>
  );
}
