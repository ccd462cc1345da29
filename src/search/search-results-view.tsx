import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type UIEvent } from "react";
import { ProductPageConfig } from "../config/records";
import { itemAt } from "../lib/item-at";
import { useExternalState, type ExternalStateOptions } from "../state/use-external-state";
import { unfocusPrimary } from "./focus-node";
import type { SearchResult } from "./search-result";
import { SearchResultStyles, SearchResultTile } from "./search-result-tile";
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
/** Rows drawn beyond the visible ones on each side, so a quick scroll shows no gap. */
const overscanPx = 600;
/** The height assumed before the list has been laid out (a tall phone's screen). */
const unmeasuredHeight = 1000;

const listStyle: CSSProperties = { ...fillStyle, overflowY: "auto", boxSizing: "border-box" };

const rowHeightOf = (result: SearchResult): number => (result.page.description !== undefined ? twoLineRow : oneLineRow);

/** A result's key: its page, so a row keeps its element while the results around it change. */
const keyOf = (result: SearchResult, index: number): string => {
  const { page } = result;
  return page.route || (page instanceof ProductPageConfig ? `product:${page.productId}` : `row:${index}`);
};

const progressBar = <LinearProgress aria-label="Searching" />;

/**
 * The 4-pixel progress line above the rows while a newer search runs. It stays in place, hidden
 * when no search runs: every keystroke shows it and hides it again, and only its visibility
 * changes.
 */
const ProgressLine = memo(function ProgressLine({ shown }: { shown: boolean }): ReactNode {
  return <div style={{ position: "absolute", top: 8, left: 0, right: 0, height: 4, display: shown ? "block" : "none" }}>{progressBar}</div>;
});

/**
 * The results as a list whose rows are drawn only where the list is scrolled to (with some rows
 * on each side): a search over many pages finds many, and drawing them all would hold up every
 * keystroke.
 */
function ResultRows({ results, loading }: { results: readonly SearchResult[]; loading: boolean }): ReactNode {
  const [view, setView] = useState({ top: 0, height: unmeasuredHeight });
  const list = useRef<HTMLDivElement>(null);
  // The list's own height once it is laid out, so the first results draw the rows it shows and
  // no more.
  useLayoutEffect(() => {
    const element = list.current;
    if (element && element.clientHeight > 0) setView({ top: element.scrollTop, height: element.clientHeight });
  }, []);
  const offsets = useMemo(() => {
    const starts = [listTop];
    let top = listTop;
    for (const result of results) {
      top += rowHeightOf(result);
      starts.push(top);
    }
    return starts;
  }, [results]);
  const onScroll = useCallback((event: UIEvent<HTMLDivElement>) => {
    const { scrollTop, clientHeight } = event.currentTarget;
    setView({ top: scrollTop, height: clientHeight || unmeasuredHeight });
  }, []);
  const from = view.top - overscanPx;
  const to = view.top + view.height + overscanPx;
  let first = 0;
  let low = 0;
  let high = results.length;
  // The first row whose bottom is below `from`.
  while (low < high) {
    const mid = (low + high) >> 1;
    if (itemAt(offsets, mid + 1) <= from) low = mid + 1;
    else high = mid;
  }
  first = low;
  let last = first;
  while (last < results.length && itemAt(offsets, last) < to) last++;
  const total = itemAt(offsets, results.length) + 8;
  return (
    <div ref={list} data-testid="search-results-list" style={listStyle} onScroll={onScroll}>
      <SearchResultStyles />
      <div style={{ position: "relative", height: total }}>
        <ProgressLine shown={loading} />
        {/* The rows are placed in the box above; the list itself takes no room. */}
        <div role="list">
          {results.slice(first, last).map((result, i) => {
            const index = first + i;
            // A page that only moves keeps its row element and what it drew: between two keystrokes
            // most of the rows on screen are the same pages, many at the same places.
            return <SearchResultTile key={keyOf(result, index)} result={result} top={itemAt(offsets, index)} height={rowHeightOf(result)} />;
          })}
        </div>
      </div>
    </div>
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
