import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type MouseEvent,
  type ReactNode,
  type UIEvent,
} from "react";
import { ProductPageConfig } from "../config/records";
import { itemAt } from "../lib/item-at";
import type { SearchResult } from "./search-result";
import { SearchResultStyles, SearchResultTile } from "./search-result-tile";

/** Rows drawn beyond the visible ones on each side, so a quick scroll shows no gap. */
const overscanPx = 600;
/** The height assumed before the list has been laid out (a tall phone's screen). */
const unmeasuredHeight = 1000;

const scrollerStyle: CSSProperties = { position: "absolute", inset: 0, overflowY: "auto", boxSizing: "border-box" };

/** A result's key: its page, so a row keeps its element while the results around it change. */
const keyOf = (result: SearchResult, index: number): string => {
  const { page } = result;
  return page.route || (page instanceof ProductPageConfig ? `product:${page.productId}` : `row:${index}`);
};

/**
 * Where the scroller is scrolled to and how tall it is, and where the rows' box starts in it (below
 * whatever the scroller holds above the rows).
 */
type ScrollView = { readonly top: number; readonly height: number; readonly rowsStart: number };

/** The rows from `first` up to, not including, `last` cross the band from `from` to `to`. */
function rowsInBand(offsets: readonly number[], from: number, to: number): { first: number; last: number } {
  const count = offsets.length - 1;
  let low = 0;
  let high = count;
  // The first row whose bottom is below `from`.
  while (low < high) {
    const mid = (low + high) >> 1;
    if (itemAt(offsets, mid + 1) <= from) low = mid + 1;
    else high = mid;
  }
  let last = low;
  while (last < count && itemAt(offsets, last) < to) last++;
  return { first: low, last };
}

/**
 * A scrolling list of results whose rows are drawn only where it is scrolled to (with some rows on
 * each side): a search over many pages finds many, and drawing them all would hold up every
 * keystroke. The rows' box is as tall as all rows, so the scroll height is that of the whole list,
 * and each drawn row says its place in the whole list to screen readers. The row that holds the
 * keyboard focus stays drawn wherever the list is scrolled.
 *
 * `lead` is drawn in the scroller above the rows' box (a header's room); `overlay` is drawn in the
 * box, over the `padTop` pixels left free above the first row.
 */
export function SearchResultsWindow({
  results,
  rowHeightOf,
  padTop,
  padBottom,
  lead,
  overlay,
  testId,
  onScrollOffset,
  onClick,
}: {
  results: readonly SearchResult[];
  rowHeightOf: (result: SearchResult) => number;
  padTop: number;
  padBottom: number;
  lead?: ReactNode;
  overlay?: ReactNode;
  testId: string;
  onScrollOffset?: (offset: number) => void;
  onClick?: (event: MouseEvent) => void;
}): ReactNode {
  const [view, setView] = useState<ScrollView>({ top: 0, height: unmeasuredHeight, rowsStart: 0 });
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  // The scroller's own height once it is laid out, so the first results draw the rows it shows and
  // no more.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element && element.clientHeight > 0) {
      setView({ top: element.scrollTop, height: element.clientHeight, rowsStart: rows.current?.offsetTop ?? 0 });
    }
  }, []);
  // Each row's top in the rows' box below `padTop`, and the bottom of the last one.
  const offsets = useMemo(() => {
    const starts = [0];
    let top = 0;
    for (const result of results) {
      top += rowHeightOf(result);
      starts.push(top);
    }
    return starts;
  }, [results, rowHeightOf]);
  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const { scrollTop, clientHeight } = event.currentTarget;
      setView({ top: scrollTop, height: clientHeight || unmeasuredHeight, rowsStart: rows.current?.offsetTop ?? 0 });
      onScrollOffset?.(scrollTop);
    },
    [onScrollOffset],
  );
  // The page of the row that holds the keyboard focus: that row stays drawn when the list is
  // scrolled away from it, so the focus is not lost and the next Tab goes on from it.
  const [focused, setFocused] = useState<string | null>(null);
  const onFocus = useCallback(
    (event: FocusEvent<HTMLDivElement>) => {
      const place = event.target.closest("[aria-posinset]")?.getAttribute("aria-posinset");
      const index = place === null || place === undefined ? -1 : Number(place) - 1;
      setFocused(index >= 0 && index < results.length ? keyOf(itemAt(results, index), index) : null);
    },
    [results],
  );
  const onBlur = useCallback((event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    if (next === null || !event.currentTarget.contains(next)) setFocused(null);
  }, []);
  const shownFrom = view.top - view.rowsStart - padTop;
  const { first, last } = rowsInBand(offsets, shownFrom - overscanPx, shownFrom + view.height + overscanPx);
  const focusedIndex = focused === null ? -1 : results.findIndex((result, index) => keyOf(result, index) === focused);
  const drawn: number[] = [];
  if (focusedIndex >= 0 && focusedIndex < first) drawn.push(focusedIndex);
  for (let index = first; index < last; index++) drawn.push(index);
  if (focusedIndex >= last) drawn.push(focusedIndex);
  const total = padTop + itemAt(offsets, results.length) + padBottom;
  const count = results.length;
  return (
    <div ref={scroller} data-testid={testId} style={scrollerStyle} onScroll={onScroll} onClick={onClick} onFocus={onFocus} onBlur={onBlur}>
      <SearchResultStyles />
      {lead}
      <div ref={rows} style={{ position: "relative", height: total }}>
        {overlay}
        {/* The rows are placed in the box above; the list itself takes no room. */}
        <div role="list">
          {drawn.map((index) => {
            const result = itemAt(results, index);
            // A page that only moves keeps its row element and what it drew: between two keystrokes
            // most of the rows on screen are the same pages, many at the same places.
            return (
              <SearchResultTile
                key={keyOf(result, index)}
                result={result}
                top={padTop + itemAt(offsets, index)}
                height={rowHeightOf(result)}
                position={index + 1}
                setSize={count}
              />
            );
          })}
        </div>
      </div>
    </div>
  );
}
