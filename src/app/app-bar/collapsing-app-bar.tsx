import type { ReactNode } from "react";
import type { ActionMenuContext, AppBarActionEntry } from "../../config/app-bar-action-entry";
import type { AppBarTextTheme } from "../../shell/app-bar/app-bar-theme-rules";
import { useAppBarActions } from "../../shell/app-bar/layout-app-bar-actions";
import { SearchStrip } from "./search-strip";
import { toolbarHeight } from "../../shell/status-bar";
import { defaultAppBarElevation, AppBarFrame } from "../../shell/app-bar/app-bar-frame";

export interface HeaderExtents {
  readonly topPadding: number;
  /** 56 plus the status-bar inset. */
  readonly minExtent: number;
  readonly maxExtent: number;
}

export function collapsingAppBarExtents(topPadding: number, expandedHeight: number | undefined): HeaderExtents {
  const minExtent = toolbarHeight + topPadding;
  const maxExtent = Math.max(topPadding + (expandedHeight ?? toolbarHeight), minExtent);
  return { topPadding, minExtent, maxExtent };
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** The toolbar's opacity when the header has been scrolled by `shrinkOffset`. */
export function collapsingToolbarOpacity({ topPadding, minExtent, maxExtent }: HeaderExtents, shrinkOffset: number): number {
  const extraToolbarHeight = Math.max(minExtent - topPadding - toolbarHeight, 0);
  return clamp01((maxExtent - shrinkOffset - topPadding - extraToolbarHeight) / toolbarHeight);
}

export function collapsingAppBarElevation(elevation: number | undefined, forceElevated: boolean, overlapsContent: boolean): number {
  return forceElevated || overlapsContent ? (elevation ?? defaultAppBarElevation) : 0;
}

/**
 * Where a header that scrolls with its content (never pinned) is drawn, scrolled by
 * `scrollOffset`: it first shrinks from its maximum to its minimum extent, and then moves up and
 * out of view like any other part of the scroll view. Only the shrinking is the toolbar's to fade
 * by, so a header whose extents are equal (the dashboard's) keeps its toolbar opaque throughout.
 */
export function scrolledHeaderLayout(
  extents: HeaderExtents,
  scrollOffset: number,
): { shrinkOffset: number; extent: number; top: number; toolbarOpacity: number } {
  const { minExtent, maxExtent } = extents;
  const scrolled = Math.max(scrollOffset, 0);
  const shrinkOffset = Math.min(scrolled, maxExtent - minExtent);
  const extent = Math.max(minExtent, maxExtent - shrinkOffset);
  const top = -Math.min(scrolled - shrinkOffset, extent);
  return { shrinkOffset, extent, top: top === 0 ? 0 : top, toolbarOpacity: collapsingToolbarOpacity(extents, shrinkOffset) };
}

export interface CollapsingAppBarProps {
  readonly showLeading: boolean;
  readonly expandedHeight?: number;
  readonly elevation?: number;
  readonly forceElevated: boolean;
  readonly textTheme?: AppBarTextTheme;
  readonly actions: readonly AppBarActionEntry[];
  readonly title: ReactNode;
  readonly flexibleSpace?: ReactNode;
  readonly searchCallback: (query: string) => void;
  readonly menuContext: Omit<ActionMenuContext, "view">;
  /** The status-bar inset, in logical pixels. */
  readonly topPadding: number;
  /** How far the content under the header has scrolled. */
  readonly scrollOffset: number;
}

/**
 * The scrollable app bar of the dashboard: placed over the top of a scroll view whose content
 * reserves its maximum extent, it scrolls away with that content. Its search strip reads the
 * nearest search bar controller.
 */
export function CollapsingAppBar(props: CollapsingAppBarProps): ReactNode {
  const {
    showLeading,
    expandedHeight,
    elevation,
    forceElevated,
    textTheme,
    actions,
    title,
    flexibleSpace,
    searchCallback,
    topPadding,
    scrollOffset,
  } = props;
  const { barRef, views } = useAppBarActions(actions, props.menuContext);
  const extents = collapsingAppBarExtents(topPadding, expandedHeight);
  const { extent, top, toolbarOpacity } = scrolledHeaderLayout(extents, scrollOffset);
  return (
    <div
      data-testid="collapsing-app-bar"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: 0,
        zIndex: 2,
        height: extent,
        overflow: "hidden",
        transform: `translateY(${top}px)`,
        // Drags and wheel turns over the bar's empty parts reach the scroll view under it.
        pointerEvents: "none",
      }}
    >
      <div style={{ pointerEvents: "auto" }}>
        <AppBarFrame
          barRef={barRef}
          showLeading={showLeading}
          title={title}
          actions={views}
          flexibleSpace={flexibleSpace}
          elevation={collapsingAppBarElevation(elevation, forceElevated, false)}
          textTheme={textTheme}
          toolbarOpacity={toolbarOpacity}
        />
      </div>
      <div style={{ position: "absolute", top: topPadding, left: 0, right: 0, height: toolbarHeight }}>
        <SearchStrip searchCallback={searchCallback} height={toolbarHeight} />
      </div>
    </div>
  );
}
