/*
 * Mounts the frame's or the dashboard's results view on a navigator route and publishes search
 * states into its controller, to check which rows the scrolling list draws. Each test renders
 * through `showResults`, publishes results, then sets `scrollTop` and fires a scroll event, which
 * is when the list reads its position and height again. The test DOM gives no layout sizes of its
 * own, so tests that depend on them define `clientHeight` and `offsetTop` by hand before
 * scrolling. Results are titled by index, so a drawn title tells which part of the list is on
 * screen.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildAppConfig } from "../config/app-config";
import { createHistorySync } from "../platform/navigator/history";
import { NavigatorView } from "../platform/navigator/navigator-view";
import { StackNavigator, type NamedRoute } from "../platform/navigator/stack-navigator";
import { ActivePlayerTracker } from "../audio/active-player-tracker";
import { namedRoutesOf } from "../app/app-root";
import { searchStripLoader } from "../app/search-strip-code";
import { AppScope, installShellFakes, pageCodeLoadMs, settle } from "../shell/test/shell-test-support";
import { PageSearchService } from "./page-search-service";
import { SearchController } from "./search-controller";
import { DashboardSearchResultsView } from "./dashboard-search-results-view";
import { SearchResult } from "./search-result";
import { SearchResultsView } from "./search-results-view";
import { SearchControllerContext } from "./search-scope";
import { searchResults, type SearchState } from "./search-state";
import { keywordPage } from "./test/search-test-support";

// A result opens its page through the opener that comes with the strip's code, loaded before any result is drawn.
beforeAll(() => searchStripLoader.load(), pageCodeLoadMs);
beforeEach(() => installShellFakes());

/**
 * Builds its own controller, tracker and navigator on every call, so no results or stack carry
 * over between tests. The value returned is the publish function itself with `navigator` attached,
 * which lets most tests call it directly and the opening test also read the stack.
 */
function showResults(which: "frame" | "dashboard" = "frame", onScrollOffset?: (offset: number) => void) {
  const controller = new SearchController(new PageSearchService());
  const tracker = new ActivePlayerTracker();
  const navigator = new StackNavigator(
    new Map<string, NamedRoute>([
      ...namedRoutesOf(buildAppConfig(), tracker),
      [
        "/results",
        () => (
          <SearchControllerContext.Provider value={controller}>
            {which === "frame" ? <SearchResultsView /> : <DashboardSearchResultsView headerExtent="56px" onScrollOffset={onScrollOffset} />}
          </SearchControllerContext.Provider>
        ),
      ],
    ]),
    [],
    createHistorySync(),
  );
  // The stack has to hold the results route before the view is rendered from it.
  navigator.start("/results");
  render(
    <AppScope app={buildAppConfig()} tracker={tracker}>
      <NavigatorView navigator={navigator} />
    </AppScope>,
  );
  // `act` flushes the re-render a new state causes, so rows can be queried right after publishing;
  // `void` keeps the result of `set` from being handed to `act`.
  const publish = (state: SearchState) => act(() => void controller.set(state));
  return Object.assign(publish, { navigator });
}

/**
 * Titles run from `Page 0` to `Page n-1`. `keywordPage` derives the route from the title, so each
 * result has a distinct route and with it a distinct row key.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => new SearchResult(keywordPage(`Page ${i}`, ["k"]).config));
const titles = () => screen.getAllByTestId("search-result").map((row) => row.textContent);

describe("the page frame's results over many pages", () => {
  it("draws the rows where the list is scrolled to, not all of them, and the list is as tall as all rows", () => {
    const publish = showResults();
    publish(searchResults(many(1000), false));
    const drawn = titles();
    // With no measured height the list assumes 1000 pixels. The band then ends at -12 + 1000 + 600
    // = 1588, and rows 0 to 28 start above that, 29 in all; the loose bounds leave room to tune
    // the overscan.
    expect(drawn[0]).toBe("Page 0");
    expect(drawn.length).toBeGreaterThan(10);
    expect(drawn.length).toBeLessThan(100);
    const list = screen.getByTestId("search-results-list");
    // 1000 one-line rows of 56 under the 12-pixel top and above the 8-pixel bottom.
    expect((list.firstElementChild as HTMLElement).style.height).toBe(`${12 + 1000 * 56 + 8}px`);

    // The height must be in place before the scroll event, because the handler reads it then. At
    // 28000 the band runs from 27388 to 29288 in row coordinates, which draws rows 489 to 522.
    Object.defineProperty(list, "clientHeight", { configurable: true, value: 700 });
    list.scrollTop = 500 * 56;
    fireEvent.scroll(list);
    const after = titles();
    expect(after).toContain("Page 500");
    expect(after).not.toContain("Page 0");
    expect(after).not.toContain("Page 999");
  });

  it("draws the rows of the list's laid-out height from the first results on", () => {
    // Patched on the prototype before rendering, since the list measures itself once in a layout
    // effect on mount, when no test could yet reach the element. A plain `function` is needed for
    // `this` to be the element being measured.
    const listHeight = vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === "search-results-list" ? 300 : 0;
    });
    try {
      const publish = showResults();
      publish(searchResults(many(1000), false));
      // Rows of 56 from 12 down to 300 pixels, and the 600 pixels drawn beyond: the first 16.
      expect(titles()).toEqual(Array.from({ length: 16 }, (_, i) => `Page ${i}`));
    } finally {
      // The getter is shared by all elements, so leaving it patched would change the heights seen
      // by later tests.
      listHeight.mockRestore();
    }
  });

  it("keeps a page's row element when the results around it change", () => {
    const publish = showResults();
    const results = many(5);
    publish(searchResults(results, false));
    const row = screen.getByText("Page 3").closest('[data-testid="search-result"]');
    // Page 3 moves from index 3 to 0. Its key is its route, not its index, so React moves the
    // existing element; `toBe` below checks identity, which an equal but rebuilt row would fail.
    publish(searchResults([results[3]!, results[0]!], false));
    expect(titles()).toEqual(["Page 3", "Page 0"]);
    expect(screen.getByText("Page 3").closest('[data-testid="search-result"]')).toBe(row);
  });
});

describe("the dashboard's results over many pages", () => {
  const list = () => screen.getByTestId("dashboard-search-results-list");
  /** The list as a browser lays it out: 700 pixels tall, its rows below the 56-pixel header. */
  function laidOut() {
    // Call this once results are published, as the list must exist, and before `scrollTo`, whose
    // event makes the list read both values. The last child is the rows' box, and its offset is
    // subtracted from the scroll position to find the rows in view.
    Object.defineProperty(list(), "clientHeight", { configurable: true, value: 700 });
    Object.defineProperty(list().lastElementChild, "offsetTop", { configurable: true, value: 56 });
  }
  const scrollTo = (top: number) => {
    list().scrollTop = top;
    fireEvent.scroll(list());
  };
  const places = () =>
    screen.getAllByRole("listitem").map((item) => [item.getAttribute("aria-posinset"), item.getAttribute("aria-setsize"), item.textContent]);

  it("draws a bounded number of rows, under the header, in a box as tall as all 80-pixel rows", () => {
    const publish = showResults("dashboard");
    publish(searchResults(many(1000), false));
    const drawn = titles();
    expect(drawn[0]).toBe("Page 0");
    expect(drawn.length).toBeGreaterThan(10);
    expect(drawn.length).toBeLessThan(100);
    // Dropping children that are not divs leaves the header's room first and the rows' box second.
    const [header, rows] = [...list().children].filter((child) => child.tagName === "DIV") as HTMLElement[];
    expect(header!.style.height).toBe("56px");
    expect(rows!.style.height).toBe(`${1000 * 80}px`);
  });

  it("keeps the rows below the progress row while a newer search runs", async () => {
    const publish = showResults("dashboard");
    // The timer turn inside `act` lets work queued by the publish finish and render before
    // anything is queried.
    await act(async () => {
      publish(searchResults(many(3), true));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // The progress row takes the first 80 pixels, so row i starts at 80 + i * 80 and the box grows
    // by the same 80.
    const tops = screen.getAllByRole("listitem").map((item) => item.style.top);
    expect(tops).toEqual(["80px", "160px", "240px"]);
    expect((list().lastElementChild as HTMLElement).style.height).toBe(`${80 + 3 * 80}px`);
  });

  it("shows the last result when scrolled to the end, and the rows around a place in between", () => {
    const publish = showResults("dashboard");
    publish(searchResults(many(1000), false));
    laidOut();
    // The furthest a 700-pixel list can scroll: header plus rows less its own height. The band
    // starts at 79300 - 600 = 78700, so rows 983 to 999 are drawn.
    scrollTo(56 + 1000 * 80 - 700);
    expect(titles()).toContain("Page 999");
    expect(titles()).not.toContain("Page 900");
    // Row 500 is now at the top edge. 700 pixels hold 8.75 rows, so 508 is the last one partly in
    // view, while the overscan extends the drawn rows to 492 through 516.
    scrollTo(56 + 500 * 80);
    expect(titles()).toContain("Page 500");
    expect(titles()).toContain("Page 508");
    expect(titles()).not.toContain("Page 0");
    expect(titles()).not.toContain("Page 999");
  });

  it("gives each drawn row its place in the whole list, in the order keys and screen readers reach them", () => {
    const publish = showResults("dashboard");
    publish(searchResults(many(1000), false));
    laidOut();
    scrollTo(56 + 400 * 80);
    const drawn = places();
    // Positions count from 1 and titles from 0. Here the band starts at 31400, inside row 392, so
    // the first position is 393 and its title `Page 392`.
    const first = Number(drawn[0]![0]);
    expect(first).toBeGreaterThan(1);
    expect(drawn).toEqual(drawn.map((_, i) => [String(first + i), "1000", `Page ${first + i - 1}`]));
    expect(screen.getAllByRole("list")).toHaveLength(1);
    expect(
      screen
        .getAllByRole("button")
        .filter((b) => b.dataset.testid === "search-result")
        .every((b) => b.tabIndex === 0),
    ).toBe(true);
  });

  // Columns are the side, the row scrolled to first, the row focused and the row scrolled to
  // afterwards. The first scroll is needed because a row can take focus only while drawn: row 601
  // is far outside the initial rows.
  it.each([
    ["above", 0, 2, 600],
    ["below", 600, 601, 0],
  ])("keeps a focused row %s the rows in view drawn, with the focus, until the focus leaves", (_, from, focusedIndex, to) => {
    const publish = showResults("dashboard");
    publish(searchResults(many(1000), false));
    laidOut();
    scrollTo(56 + from * 80);
    const title = `Page ${focusedIndex}`;
    const row = screen.getByText(title).closest<HTMLElement>('[data-testid="search-result"]')!;
    act(() => row.focus());
    scrollTo(56 + to * 80);
    // Identity matters here: a row removed and drawn again would be a new element without the
    // focus.
    expect(document.activeElement).toBe(row);
    expect(titles()).toContain(`Page ${to + 1}`);
    // In the list's order among the rows drawn, with its place in the whole list.
    const drawn = places();
    const positions = drawn.map(([position]) => Number(position));
    // The numeric comparator is needed because the default sort compares as text and would put 10
    // before 2.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(drawn).toContainEqual([String(focusedIndex + 1), "1000", title]);
    // Blurring to nothing gives no related target, which clears the remembered row, and being
    // outside the band it is no longer drawn.
    act(() => row.blur());
    expect(titles()).not.toContain(title);
  });

  it("opens a far row when it is tapped", async () => {
    const view = showResults("dashboard");
    const app = buildAppConfig();
    const target = app.pages[0]!.config;
    const results = many(1000);
    results[700] = new SearchResult(target);
    view(searchResults(results, false));
    // Shows that the row is not drawn at first, so the click below can only reach it through
    // scrolling.
    expect(screen.queryByText(target.title)).toBeNull();
    laidOut();
    scrollTo(56 + 700 * 80);
    fireEvent.click(screen.getByText(target.title));
    await settle();
    // The navigator's routes come from a separate `buildAppConfig` call, so the two sides meet
    // through the route string, not a shared page object.
    expect(view.navigator.stack.map((r) => r.name)).toEqual(["/results", target.route]);
  });

  it("reports its scroll offset so the header can follow it", () => {
    const offsets: number[] = [];
    const publish = showResults("dashboard", (offset) => offsets.push(offset));
    publish(searchResults(many(50), false));
    scrollTo(123);
    // A single entry means that mounting and publishing report nothing, and that the value is the
    // raw `scrollTop`, without the header's room subtracted.
    expect(offsets).toEqual([123]);
  });
});
