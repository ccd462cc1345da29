import LinearProgress from "@mui/material/LinearProgress";
import type { ReactNode } from "react";
import { useExternalState } from "../state/use-external-state";
import { unfocusPrimary } from "./focus-node";
import { useSearchController } from "./search-scope";
import { fillStyle, resultsDrawing, searchStateLayer } from "./search-results-view";
import { SearchResultsWindow } from "./search-results-window";

const rowHeight = 80;
const rowHeightOf = (): number => rowHeight;

/** The progress row above the results while a newer search runs: a row's height, the line across. */
const progressRow = (
  <div style={{ position: "absolute", top: 0, left: 0, right: 0, height: rowHeight, display: "flex", alignItems: "center" }}>
    <LinearProgress aria-label="Searching" sx={{ width: "100%", height: 1, minHeight: 1 }} />
  </div>
);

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
    <SearchResultsWindow
      testId="dashboard-search-results-list"
      results={results}
      rowHeightOf={rowHeightOf}
      padTop={loading ? rowHeight : 0}
      padBottom={0}
      lead={<div style={{ height: headerExtent }} />}
      overlay={loading ? progressRow : undefined}
      onScrollOffset={onScrollOffset}
      onClick={unfocusPrimary}
    />
  ));
  return (
    <div data-testid="dashboard-search-results" style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      <div style={fillStyle} onClick={unfocusPrimary} />
      {layer}
    </div>
  );
}

export default DashboardSearchResultsView;
