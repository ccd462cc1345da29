import GlobalStyles from "@mui/material/GlobalStyles";
import type { Theme } from "@mui/material/styles";
import { memo, type KeyboardEvent, type ReactNode } from "react";
import { useNavigator } from "../platform/navigator/navigator-view";
import { useSearchHitOpener } from "./search-hit-opener";
import type { SearchResult } from "./search-result";

const maxTitleLength = 70;

/** The row's title: a title longer than 70 characters keeps its first 69 and ends in "...". */
export function searchResultTitle(title: string): string {
  return title.length > maxTitleLength ? `${title.slice(0, maxTitleLength - 1)}...` : title;
}

/** One or two lines of text, cut with an ellipsis. */
const line = { display: "block", margin: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * The rows' look, a list item button's: 16-pixel gutters, one line (56 pixels) or two (72), the
 * title in subtitle 1, the description in body 2, the hover and keyboard-focus shades, and the
 * pressed row's shade while the pointer is down. One style sheet for every row: a search draws
 * many rows at each keystroke, and styles made per row would cost more than the rows. The row is
 * a plain element rather than the toolkit's button: the button's hooks, styled root and ripple
 * cost more at each keystroke than everything else a new row draws.
 */
const rowStyles = (theme: Theme) => ({
  ".search-result": {
    display: "flex",
    position: "relative",
    boxSizing: "border-box",
    justifyContent: "flex-start",
    alignItems: "center",
    minWidth: 0,
    minHeight: 56,
    margin: 0,
    padding: "8px 16px",
    border: 0,
    borderRadius: 0,
    outline: 0,
    color: "inherit",
    backgroundColor: "transparent",
    textAlign: "left",
    textDecoration: "none",
    verticalAlign: "middle",
    cursor: "pointer",
    userSelect: "none",
    WebkitTapHighlightColor: "transparent",
    transition: theme.transitions.create("background-color", { duration: theme.transitions.duration.shortest }),
    "&:hover": {
      backgroundColor: theme.palette.action.hover,
      "@media (hover: none)": { backgroundColor: "transparent" },
    },
    "&:focus-visible": { backgroundColor: theme.palette.action.focus },
    "&:active": { backgroundColor: theme.palette.action.selected },
    "&.search-result-two-line": { minHeight: 72 },
    "@media print": { colorAdjust: "exact" },
  },
  // A row placed in a windowed list: its place is its top.
  ".search-result-slot": { position: "absolute", left: 0, right: 0 },
  ".search-result-text": { flex: "1 1 auto", minWidth: 0, marginTop: 4, marginBottom: 4 },
  ".search-result-two-line > .search-result-text": { marginTop: 6, marginBottom: 6 },
  ".search-result-title": { ...line, ...theme.typography.subtitle1 },
  ".search-result-description": { ...line, ...theme.typography.body2, color: theme.palette.text.primary },
});

/** The rows' style sheet; a results view draws it once, beside its rows. */
export const SearchResultStyles = memo(function SearchResultStyles(): ReactNode {
  return <GlobalStyles styles={rowStyles} />;
});

/** Enter opens the focused row at once, Space when it is let go, as a button does. */
function onRowKey(event: KeyboardEvent<HTMLDivElement>, open: () => void): void {
  if (event.target !== event.currentTarget) return;
  if (event.key === " ") {
    // The page would scroll.
    event.preventDefault();
  } else if (event.key === "Enter") {
    event.preventDefault();
    open();
  }
}

function onRowKeyUp(event: KeyboardEvent<HTMLDivElement>, open: () => void): void {
  if (event.target === event.currentTarget && event.key === " " && !event.defaultPrevented) open();
}

/**
 * One row of the results: a tap, or Enter or Space on the focused row, opens the page found.
 * Given `top`, it is placed there in its list (whose rows are positioned). Drawn again only for
 * another page, place, height or list size: a row whose page stays while the results around it change keeps
 * what it drew. Needs SearchResultStyles in its view.
 */
export const SearchResultTile = memo(
  function SearchResultTile({
    result,
    top,
    height,
    position,
    setSize,
  }: {
    result: SearchResult;
    top?: number;
    height?: number;
    /** The row's place (from 1) in a list of `setSize`, for a list that draws only some of its rows. */
    position?: number;
    setSize?: number;
  }): ReactNode {
    const navigator = useNavigator();
    const openHit = useSearchHitOpener();
    const { page } = result;
    const open = () => openHit(page, navigator);
    const twoLine = page.description !== undefined;
    const placed = top !== undefined;
    // A list item holding the row's button; a placed row's item takes its place in the list.
    return (
      <div
        role="listitem"
        aria-posinset={position}
        aria-setsize={setSize}
        className={placed ? "search-result-slot" : undefined}
        style={placed ? { top, height } : undefined}
      >
        <div
          role="button"
          tabIndex={0}
          onClick={open}
          onKeyDown={(event) => onRowKey(event, open)}
          onKeyUp={(event) => onRowKeyUp(event, open)}
          className={`search-result${twoLine ? " search-result-two-line" : ""}`}
          style={placed ? { height: "100%" } : height === undefined ? undefined : { height }}
          data-testid="search-result"
        >
          <div className="search-result-text">
            {/* The title is the row's first line, no heading of the page. */}
            <span className="search-result-title">{searchResultTitle(page.title)}</span>
            {/* An empty description still gives the row its second line. */}
            {twoLine && <span className="search-result-description">{page.description || "\u00a0"}</span>}
          </div>
        </div>
      </div>
    );
  },
  (a, b) => a.result.page === b.result.page && a.top === b.top && a.height === b.height && a.position === b.position && a.setSize === b.setSize,
);
