import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import type { NativeAdCard, PageComponent, TileSpan } from "../../config/page-components";
import { nativeAdFailedAlready } from "../../ads/native-ad-card-view";
import { nativeAdManager } from "../../ads/native-ad-manager";
import { PageComponentView } from "./page-component-view";
import { usePageStorage } from "../../shell/page-storage";
import { testAdsBuilt } from "../../ads/ad-mode";

export const dashboardColumnCount = 2;

/** The page-storage key of the dashboard's scroll offset. */
export const dashboardScrollKey = "dashboard";

/** A tile's place in the grid: its columns clamped to the grid's, its height in cells or its content's. */
export function tilePlacement(span: TileSpan, columnCount: number = dashboardColumnCount): CSSProperties {
  const columns = Math.min(Math.max(Math.trunc(span.columns), 0), columnCount);
  if (columns === 0) return { display: "none" };
  return {
    position: "relative",
    minWidth: 0,
    gridColumn: `span ${columns}`,
    // A cell is as high as a column is wide: n cells over c columns is a c : n box.
    aspectRatio: span.cells !== undefined ? `${columns} / ${span.cells}` : undefined,
  };
}

/**
 * The dashboard's two-column grid. It keeps its own copy of the components, from which a native
 * ad card whose ad failed is removed for as long as the grid lives; its scroll offset is kept in
 * the page storage, under a spacer as high as the collapsing header.
 */
export function DashboardGrid({
  components,
  headerExtent,
  onScrollOffset,
}: {
  components: readonly PageComponent[];
  headerExtent: string;
  onScrollOffset?: (offset: number) => void;
}): ReactNode {
  // Where no ad can come (a build without fill), the cards are not drawn: removed once drawn, they
  // would move the grid under them. A card whose ad has failed before the first frame is left out
  // from the start too.
  const [shown, setShown] = useState(() =>
    components.filter((c) => c.kind !== "nativeAdCard" || (testAdsBuilt && !nativeAdFailedAlready(nativeAdManager(), c))),
  );
  const storage = usePageStorage();
  const scroller = useRef<HTMLDivElement>(null);
  const removeFailedCard = useCallback((card: NativeAdCard) => setShown((list) => list.filter((c) => c !== card)), []);

  useLayoutEffect(() => {
    const offset = storage.read<number>(dashboardScrollKey);
    if (offset !== undefined && scroller.current) {
      scroller.current.scrollTop = offset;
      onScrollOffset?.(scroller.current.scrollTop);
    }
    // Restored once, when the grid is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      ref={scroller}
      data-testid="dashboard-grid"
      style={{ position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden" }}
      onScroll={(event) => {
        const offset = event.currentTarget.scrollTop;
        storage.write(dashboardScrollKey, offset);
        onScrollOffset?.(offset);
      }}
    >
      <div style={{ height: headerExtent }} />
      <div style={{ display: "grid", gridTemplateColumns: `repeat(${dashboardColumnCount}, minmax(0, 1fr))`, gap: 0 }}>
        {shown.map((component) => (
          <div key={component.key} data-component={component.kind} style={tilePlacement(component.tileSpan)}>
            {component.tileSpan.cells !== undefined ? (
              <div style={{ position: "absolute", inset: 0 }}>
                <PageComponentView component={component} onNativeAdFailed={removeFailedCard} />
              </div>
            ) : (
              <PageComponentView component={component} onNativeAdFailed={removeFailedCard} />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
