import LinearProgress from "@mui/material/LinearProgress";
import type { ReactNode, UIEvent } from "react";
import { useExternalState } from "../state/use-external-state";
import { unfocusPrimary } from "./focus-node";
import { SearchResultStyles, SearchResultTile } from "./search-result-tile";
import { useSearchController } from "./search-scope";
import { fillStyle, resultsDrawing, searchStateLayer } from "./search-results-view";

const rowHeight = 80;

/**
 * The dashboard's view of the search state. Its rows start below the dashboard's collapsing
 * header, whose height it is given; it reports its scroll offset so the header can follow it.
 */
export function DashboardSearchResultsView({
  headerExtent,
  onScrollOffset,
}: {
  headerExtent: string;
  onScrollOffset?: (offset: number) => void;
}): ReactNode {
  const state = useExternalState(useSearchController(), resultsDrawing);
  const layer = searchStateLayer(state, (results, loading) => (
    <div
      style={{ ...fillStyle, overflowY: "auto" }}
      onScroll={(event: UIEvent<HTMLDivElement>) => onScrollOffset?.(event.currentTarget.scrollTop)}
      onClick={unfocusPrimary}
    >
      <SearchResultStyles />
      <div style={{ height: headerExtent }} />
      {loading && (
        <div style={{ height: rowHeight, display: "flex", alignItems: "center" }}>
          <LinearProgress aria-label="Searching" sx={{ width: "100%", height: 1, minHeight: 1 }} />
        </div>
      )}
      <div role="list">
        {results.map((result, index) => (
          <SearchResultTile key={index} result={result} height={rowHeight} />
        ))}
      </div>
    </div>
  ));
  return (
    <div data-testid="dashboard-search-results" style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      <div style={fillStyle} onClick={unfocusPrimary} />
      {layer}
    </div>
  );
}

export default DashboardSearchResultsView;
