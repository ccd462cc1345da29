import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { memo, type CSSProperties, type ReactNode } from "react";
import { useExternalState, type ExternalStateOptions } from "../state/use-external-state";
import { unfocusPrimary } from "./focus-node";
import type { SearchResult } from "./search-result";
import { SearchResultsWindow } from "./search-results-window";
import { useSearchController } from "./search-scope";
import type { SearchState } from "./search-state";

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

/** Heights of the rows as SearchResultTile draws them: one line, or two with a description. */
const oneLineRow = 56;
const twoLineRow = 72;
/** The list's own top: its 8-pixel padding and the 4-pixel progress line. */
const listTop = 12;
const listBottom = 8;

const rowHeightOf = (result: SearchResult): number => (result.page.description !== undefined ? twoLineRow : oneLineRow);

const progressBar = <LinearProgress aria-label="Searching" />;

/**
 * The 4-pixel progress line above the rows while a newer search runs. It stays in place, hidden
 * when no search runs: every keystroke shows it and hides it again, and only its visibility
 * changes.
 */
const ProgressLine = memo(function ProgressLine({ shown }: { shown: boolean }): ReactNode {
  return <div style={{ position: "absolute", top: 8, left: 0, right: 0, height: 4, display: shown ? "block" : "none" }}>{progressBar}</div>;
});

function ResultRows({ results, loading }: { results: readonly SearchResult[]; loading: boolean }): ReactNode {
  return (
    <SearchResultsWindow
      testId="search-results-list"
      results={results}
      rowHeightOf={rowHeightOf}
      padTop={listTop}
      padBottom={listBottom}
      overlay={<ProgressLine shown={loading} />}
    />
  );
}

/**
 * How a results view follows the published search states: every state is drawn, except that a
 * "loading" state is drawn only once it has outlasted the task that published it. A search that
 * finishes in that same task (a search over the app's own pages waits on nothing) has published
 * its results before the browser could paint anything, so drawing the loading state first (the
 * last rows under a progress line, or after a cleared query the last rows again) would only hold
 * up the results; a search still running after the task shows its loading state from the next one.
 */
export const resultsDrawing: ExternalStateOptions<SearchState> = { holdWithinTask: (state) => state.loading };

/**
 * What both results views show of the search state: the failure, a spinner while the first search
 * runs, "No matches found", or the rows (with `loading` while a newer search runs).
 */
export function searchStateLayer(state: SearchState, rows: (results: readonly SearchResult[], loading: boolean) => ReactNode): ReactNode {
  if (state.kind === "searchFailed") return <CentredText text="Error retrieving search data" />;
  if (state.loading && state.results.length === 0) return <CentredSpinner />;
  if (state.results.length === 0) return <CentredText text="No matches found" />;
  return rows(state.results, state.loading);
}

/**
 * The page frame's view of the search state. A tap anywhere on it closes the keyboard but not
 * the search.
 */
export function SearchResultsView(): ReactNode {
  const state = useExternalState(useSearchController(), resultsDrawing);
  const layer = searchStateLayer(state, (results, loading) => <ResultRows results={results} loading={loading} />);
  return (
    <div data-testid="search-results" onClick={unfocusPrimary} style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {layer}
    </div>
  );
}

export default SearchResultsView;
