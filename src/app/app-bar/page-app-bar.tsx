/*
 * Draws a page's app bar and lays the search strip over its toolbar, below the status-bar inset.
 * The outer component settles which search bar controller is in use and provides it; the strip,
 * drawn further down, finds it through that same context.
 */
import { useContext, type ReactNode } from "react";
import type { AppBarActionEntry } from "../../config/app-bar-action-entry";
import { useNavigator } from "../../platform/navigator/navigator-view";
import { SearchBarController } from "../../search/search-bar-controller";
import { SearchBarControllerContext } from "../../search/search-scope";
import { useOwnedHolder } from "../../state/use-owned-holder";
import { useAppConfig } from "../../shell/app-scope";
import { useAppBarActions } from "../../shell/app-bar/layout-app-bar-actions";
import type { AppBarTextTheme } from "../../shell/app-bar/app-bar-theme-rules";
import { SearchStrip } from "./search-strip";
import { statusBarInset, toolbarHeight } from "../../shell/status-bar";
import { defaultAppBarElevation, AppBarFrame } from "../../shell/app-bar/app-bar-frame";

export interface PageAppBarProps {
  readonly showLeading: boolean;
  /**
   * Undefined takes the default elevation; an explicit 0 is kept, as `??` replaces only a missing
   * value.
   */
  readonly elevation?: number;
  readonly textTheme?: AppBarTextTheme;
  readonly actions: readonly AppBarActionEntry[];
  readonly title: ReactNode;
  readonly flexibleSpace?: ReactNode;
  readonly searchCallback: (query: string) => void;
}

/** The app bar of the page frame, with the search strip over it. */
export function PageAppBar(props: PageAppBarProps): ReactNode {
  // A page that keeps its search bar itself provides it; otherwise the bar has its own.
  const provided = useContext(SearchBarControllerContext);
  // Called even when a controller is provided, because hooks must run in the same order on every
  // render; the provided one still wins.
  const own = useOwnedHolder(() => new SearchBarController());
  return (
    <SearchBarControllerContext.Provider value={provided ?? own}>
      <PageAppBarContent {...props} />
    </SearchBarControllerContext.Provider>
  );
}

function PageAppBarContent({ showLeading, elevation, textTheme, actions, title, flexibleSpace, searchCallback }: PageAppBarProps): ReactNode {
  // The hook hands out the action views together with a ref, and both have to go to the same
  // `AppBarFrame`.
  const { barRef, views } = useAppBarActions(actions, { navigator: useNavigator(), app: useAppConfig() });
  // The relative wrapper is what the strip's absolute box is placed against. That box takes no
  // pointer events itself, so a press on its empty part reaches the bar underneath.
  return (
    <div style={{ position: "relative", zIndex: 1, flexShrink: 0 }}>
      <AppBarFrame
        barRef={barRef}
        showLeading={showLeading}
        title={title}
        actions={views}
        flexibleSpace={flexibleSpace}
        elevation={elevation ?? defaultAppBarElevation}
        textTheme={textTheme}
      />
      <div style={{ position: "absolute", top: statusBarInset, right: 0, bottom: 0, left: 0, pointerEvents: "none" }}>
        <SearchStrip searchCallback={searchCallback} height={toolbarHeight} />
      </div>
    </div>
  );
}
