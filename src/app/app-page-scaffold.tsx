/*
 * Frames a page with its app bar and swaps the page's content for search results while a search is
 * on. `AppPageScaffold` makes a search service and a controller over it, and provides both to what
 * it frames. `PageScaffoldBody` reads the controller back, feeds it the queries typed in the app
 * bar and cross-fades between content and results by its state.
 */
import { useTheme } from "@mui/material/styles";
import { useCallback, useState, type ReactNode } from "react";
import type { AppBarActionEntry } from "../config/app-bar-action-entry";
import type { PageConfig } from "../config/records";
import { aboutRoute } from "../config/app-config";
import { PageSearchService } from "../search/page-search-service";
import { searchStripLoader } from "./search-strip-code";
import { SearchController } from "../search/search-controller";
import { PageSearchServiceContext, SearchControllerContext, useSearchController } from "../search/search-scope";
import { useOwnedHolder } from "../state/use-owned-holder";
import { useSearchContentSwitch } from "../search/search-content-switch";
import { aboutActionEntry } from "./about/about-action-entry";
import { appBarElevation, appBarTextTheme } from "../shell/app-bar/app-bar-theme-rules";
import { useAppConfig } from "../shell/app-scope";
import { PageMain } from "../shell/page-main";
import { CrossFade } from "../shell/cross-fade";
import { decorationImageStyle } from "../shell/decoration-image";
import { PageAppBar } from "./app-bar/page-app-bar";
import { PageFrame } from "./page-frame";
import { withStatusBar } from "../shell/status-bar";

/** The page's actions in the app bar: its own, then About on every page but the About page. */
export function pageActions(page: PageConfig): readonly AppBarActionEntry[] {
  // The route only has to contain `aboutRoute`, so a longer route with that text in it leaves the
  // entry out too. The other case builds a new array and leaves the page's own list unchanged.
  return page.route.includes(aboutRoute) ? page.actions : [...page.actions, aboutActionEntry];
}

/**
 * The frame of every page but the dashboard: theme, background, drawer, app bar with its search,
 * banner slot. The app root hands it to the pages as their scaffold.
 */
export function AppPageScaffold({ page, children }: { page: PageConfig; children: ReactNode }): ReactNode {
  // Lazy state keeps one service across renders; a fresh one each time would part the service in
  // the context from the one the controller was made with.
  const [service] = useState(() => new PageSearchService());
  const controller = useOwnedHolder(() => new SearchController(service));
  return (
    <PageFrame
      page={page}
      body={
        <SearchControllerContext.Provider value={controller}>
          <PageSearchServiceContext.Provider value={service}>
            <PageScaffoldBody page={page}>{children}</PageScaffoldBody>
          </PageSearchServiceContext.Provider>
        </SearchControllerContext.Provider>
      }
    />
  );
}

/**
 * Has to be drawn below the providers: a component cannot read a context value that it provides
 * itself.
 */
function PageScaffoldBody({ page, children }: { page: PageConfig; children: ReactNode }): ReactNode {
  const theme = useTheme();
  const app = useAppConfig();
  const controller = useSearchController();
  // `idle` picks the side of the cross-fade that shows, while `resultsNeeded` decides whether the
  // results are mounted at all.
  const { idle, resultsNeeded } = useSearchContentSwitch(controller);
  // `void` discards what `onQueryChanged` returns, so the caller has nothing to wait for. The
  // callback stays the same until the controller or the app record changes.
  const searchCallback = useCallback((query: string) => void controller.onQueryChanged(query, { readAppConfig: () => app }), [controller, app]);
  return (
    <>
      <PageAppBar
        showLeading={page.navigationType !== "none"}
        elevation={appBarElevation(theme)}
        textTheme={appBarTextTheme(theme)}
        actions={pageActions(page)}
        title={page.title}
        flexibleSpace={<div style={{ height: withStatusBar(56), ...decorationImageStyle(page.headerImage) }} />}
        searchCallback={searchCallback}
      />
      <PageMain>
        <CrossFade showFirst={idle} first={children} second={resultsNeeded ? <SearchResults /> : null} />
      </PageMain>
    </>
  );
}

/** The results view comes with the search strip's code, which a query cannot come before. */
function SearchResults(): ReactNode {
  // Neither starts a load nor waits for one, so it relies on that order; without the code the
  // results side would stay empty.
  const View = searchStripLoader.loaded()?.SearchResultsView;
  return View ? <View /> : null;
}
