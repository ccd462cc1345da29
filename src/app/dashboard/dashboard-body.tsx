import type { Theme } from "@mui/material/styles";
import { useCallback, useState, type ReactNode } from "react";
import type { DashboardPageConfig } from "../../config/records";
import { device } from "../../platform/device";
import { useNavigator } from "../../platform/navigator/navigator-view";
import { searchStripLoader } from "../search-strip-code";
import { useSearchController } from "../../search/search-scope";
import { useSearchContentSwitch } from "../../search/search-content-switch";
import { appBarElevation, appBarTextTheme } from "../../shell/app-bar/app-bar-theme-rules";
import { useAppConfig } from "../../shell/app-scope";
import { CollapsingAppBar, collapsingAppBarExtents } from "../app-bar/collapsing-app-bar";
import { PageMain } from "../../shell/page-main";
import { CrossFade } from "../../shell/cross-fade";
import { dashboardActions } from "./dashboard-actions";
import { DashboardGrid } from "./dashboard-grid";
import { DashboardHeader } from "./dashboard-header";
import { resolveComponents } from "../../shell/resolve-components";
import { useStatusBarInset } from "./status-bar-inset";
import { useDrawnOnDevice } from "../../state/drawn-on-device";
import { toolbarHeight, withStatusBar } from "../../shell/status-bar";

// The bar's expanded height is the toolbar's: the dashboard's header neither grows nor shrinks
// when the search bar opens.
const expandedHeight = toolbarHeight;

/**
 * The dashboard's scrolling layout: the collapsing app bar over the grid, which cross-fades to the
 * search results while a search has results or has failed. Each of the two keeps its own scroll
 * offset, and the bar follows the one shown. The bar comes first in the document, so keys and screen
 * readers reach it before the content it is drawn over.
 */
export function DashboardBody({ page, theme }: { page: DashboardPageConfig; theme: Theme }): ReactNode {
  const app = useAppConfig();
  const navigator = useNavigator();
  const controller = useSearchController();
  const { idle, resultsNeeded } = useSearchContentSwitch(controller);

  const { inset, probe } = useStatusBarInset();
  // The Share action is offered on Android only: it joins the bar's end once the device is known.
  const onDevice = useDrawnOnDevice();
  const extents = collapsingAppBarExtents(inset, expandedHeight);
  const [gridOffset, setGridOffset] = useState(0);
  const [resultsOffset, setResultsOffset] = useState(0);
  // Past the header's extent the offset no longer changes the bar, so scrolling further re-renders nothing.
  const follow = useCallback(
    (set: (v: number) => void) => (offset: number) => set(Math.min(Math.max(offset, 0), extents.maxExtent + 1)),
    [extents.maxExtent],
  );
  const offset = idle ? gridOffset : resultsOffset;

  const searchCallback = useCallback((query: string) => void controller.onQueryChanged(query, { readAppConfig: () => app }), [controller, app]);
  const headerExtent = withStatusBar(expandedHeight);
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden", display: "flex", flexDirection: "column" }}>
      {probe}
      <CollapsingAppBar
        showLeading={page.navigationType !== "none"}
        expandedHeight={expandedHeight}
        elevation={appBarElevation(theme)}
        forceElevated={offset > 0}
        textTheme={appBarTextTheme(theme)}
        actions={dashboardActions(page, onDevice ? device.get().platformKind : "other")}
        title={page.title}
        flexibleSpace={<DashboardHeader headerImage={page.headerImage} />}
        searchCallback={searchCallback}
        menuContext={{ navigator, app }}
        topPadding={inset}
        scrollOffset={offset}
      />
      <PageMain>
        <CrossFade
          showFirst={idle}
          first={<DashboardGrid components={resolveComponents(page, app)} headerExtent={headerExtent} onScrollOffset={follow(setGridOffset)} />}
          second={resultsNeeded ? <DashboardResults headerExtent={headerExtent} onScrollOffset={follow(setResultsOffset)} /> : null}
        />
      </PageMain>
    </div>
  );
}

/** The results view comes with the search strip's code, which a query cannot come before. */
function DashboardResults(props: { headerExtent: string; onScrollOffset: (offset: number) => void }): ReactNode {
  const View = searchStripLoader.loaded()?.DashboardSearchResultsView;
  return View ? <View {...props} /> : null;
}
