import { useEffect, useState, type ReactNode } from "react";
import type { DashboardPageConfig } from "../../config/records";
import { PageSearchService } from "../../search/page-search-service";
import { SearchBarController } from "../../search/search-bar-controller";
import { SearchController } from "../../search/search-controller";
import { PageSearchServiceContext, SearchBarControllerContext, SearchControllerContext } from "../../search/search-scope";
import { useOwnedHolder } from "../../state/use-owned-holder";
import { DashboardBody } from "./dashboard-body";
import { preloadPages } from "../page-chunks";
import { PageFrame, usePageTheme } from "../page-frame";

/**
 * The dashboard: the page frame built around its own scrolling layout. It keeps the search bar at
 * page level, so the bar and the search state live as long as the page.
 */
export function DashboardPage({ page }: { page: DashboardPageConfig }): ReactNode {
  const theme = usePageTheme(page);
  const [service] = useState(() => new PageSearchService());
  const searchBar = useOwnedHolder(() => new SearchBarController());
  const search = useOwnedHolder(() => new SearchController(service));
  useEffect(preloadPages, []);
  return (
    <PageFrame
      page={page}
      body={
        <SearchBarControllerContext.Provider value={searchBar}>
          <SearchControllerContext.Provider value={search}>
            <PageSearchServiceContext.Provider value={service}>
              <DashboardBody page={page} theme={theme} />
            </PageSearchServiceContext.Provider>
          </SearchControllerContext.Provider>
        </SearchBarControllerContext.Provider>
      }
    />
  );
}
