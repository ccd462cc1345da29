import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import type { CSSProperties, ReactNode } from "react";
import { useStateHolder } from "../state/use-state-holder";
import { unfocusPrimary } from "./focus-node";
import { SearchResultTile } from "./search-result-tile";
import { useSearchController } from "./search-scope";

export const fillStyle: CSSProperties = { position: "absolute", inset: 0 };

/** A centred line in the title-small style. */
export function CentredText({ text }: { text: string }): ReactNode {
  return (
    <div style={{ ...fillStyle, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Typography variant="subtitle2" align="center">
        {text}
      </Typography>
    </div>
  );
}

export function CentredSpinner(): ReactNode {
  return (
    <div style={{ ...fillStyle, display: "flex", alignItems: "center", justifyContent: "center" }}>
      {/* A 36-pixel indicator with a 4-pixel stroke (the thickness counts in a 44-unit box). */}
      <CircularProgress size={36} thickness={(4 * 44) / 36} aria-label="Searching" />
    </div>
  );
}

/**
 * The page frame's view of the search state. A tap anywhere on it closes the keyboard but not
 * the search.
 */
export function SearchResultsView(): ReactNode {
  const state = useStateHolder(useSearchController());
  let layer: ReactNode;
  if (state.kind === "searchFailed") layer = <CentredText text="Error retrieving search data" />;
  else if (state.loading && state.results.length === 0) layer = <CentredSpinner />;
  else if (state.results.length === 0) layer = <CentredText text="No matches found" />;
  else
    layer = (
      <div style={{ ...fillStyle, overflowY: "auto", padding: "8px 0", boxSizing: "border-box" }} role="list">
        {state.loading ? <LinearProgress aria-label="Searching" /> : <div style={{ height: 4 }} />}
        {state.results.map((result, index) => (
          <SearchResultTile key={index} result={result} />
        ))}
      </div>
    );
  return (
    <div data-testid="search-results" onClick={unfocusPrimary} style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {layer}
    </div>
  );
}

export default SearchResultsView;
