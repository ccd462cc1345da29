/*
 * Tests the two results views and their rows by publishing search states and reading what is
 * drawn. Most states are set directly on the controller the view reads, so no search runs; one
 * test drives a second controller over a search whose answer it holds, to check which loading
 * states reach the screen. The later tests press rows and look at the navigator's stack or, for a
 * product, at the hits recorded by the mocked store module.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildAppConfig } from "../config/app-config";
import { ProductPageConfig } from "../config/records";
import { createHistorySync } from "../platform/navigator/history";
import { NavigatorView } from "../platform/navigator/navigator-view";
import { StackNavigator, type NamedRoute } from "../platform/navigator/stack-navigator";
import { ActivePlayerTracker } from "../audio/active-player-tracker";
import { namedRoutesOf } from "../app/app-root";
import { searchStripLoader } from "../app/search-strip-code";
import { AppScope, installShellFakes, pageCodeLoadMs, settle } from "../shell/test/shell-test-support";
import { DashboardSearchResultsView } from "./dashboard-search-results-view";
import { PageSearchService } from "./page-search-service";
import { SearchController } from "./search-controller";
import { SearchResult } from "./search-result";
import { searchResultTitle } from "./search-result-tile";
import { SearchResultsView } from "./search-results-view";
import { SearchControllerContext } from "./search-scope";
import { searchFailed, searchResults, type SearchState } from "./search-state";
import { keywordPage } from "./test/search-test-support";

/**
 * Hoisted because vi.mock is moved above the imports, where an ordinary constant would not yet
 * exist.
 */
const productHits = vi.hoisted(() => [] as Array<{ title: string; productId: string }>);
vi.mock("../store/open-product-search-hit", () => ({
  openProductSearchHit: (_navigator: unknown, hit: { title: string; productId: string }) => productHits.push(hit),
}));

// The app draws results once the search strip's code (the hits' opener with it) has loaded.
beforeAll(() => searchStripLoader.load(), pageCodeLoadMs);

beforeEach(() => {
  installShellFakes();
  // Emptied in place, as the mock keeps pushing to this same array.
  productHits.length = 0;
});

/**
 * Mounts one of the two views as the page `/results`, next to the app's own named routes so that a
 * pressed row has somewhere to go. Tests publish on the returned controller.
 */
function showResults(which: "frame" | "dashboard") {
  const controller = new SearchController(new PageSearchService());
  const tracker = new ActivePlayerTracker();
  const navigator = new StackNavigator(
    new Map<string, NamedRoute>([
      ...namedRoutesOf(buildAppConfig(), tracker),
      [
        "/results",
        () => (
          <SearchControllerContext.Provider value={controller}>
            {which === "frame" ? <SearchResultsView /> : <DashboardSearchResultsView headerExtent="56px" />}
          </SearchControllerContext.Provider>
        ),
      ],
    ]),
    [],
    createHistorySync(),
  );
  navigator.start("/results");
  render(
    <AppScope app={buildAppConfig()} tracker={tracker}>
      <NavigatorView navigator={navigator} />
    </AppScope>,
  );
  return {
    navigator,
    controller,
    // Enough for states that are not loading, which are drawn at once; a loading state is held
    // until its task ends and needs `publishAndWait`.
    publish: (state: SearchState) => act(() => void controller.set(state)),
    /** Publishes a state that outlasts its task, as a search still running does. */
    publishAndWait: (state: SearchState) =>
      act(async () => {
        controller.set(state);
        await nextTask();
      }),
  };
}

/**
 * Resolves in a later task, after the promise callbacks already queued have run.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A page search whose answer the test gives. */
class HeldSearch extends PageSearchService {
  answer: Promise<SearchResult[]> = Promise.resolve([]);
  /**
   * Ignores the query and context, so the letters passed to `onQueryChanged` only tell the calls
   * apart; `answer` alone decides the result.
   */
  override searchPages(): Promise<SearchResult[]> {
    return this.answer;
  }
}

const result = (title: string, description?: string) => new SearchResult(keywordPage(title, [title], description).config);

describe.each(["frame", "dashboard"] as const)("search results view (%s)", (which) => {
  it("shows the error text for a failure, even with earlier results", () => {
    const view = showResults(which);
    view.publish(searchResults([result("A")], false));
    view.publish(searchFailed([], false));
    expect(screen.getByText("Error retrieving search data")).toBeInTheDocument();
    expect(screen.queryAllByTestId("search-result")).toHaveLength(0);
  });

  it('shows a spinner while the first search runs, and "No matches found" for an empty list', async () => {
    const view = showResults(which);
    await view.publishAndWait(searchResults([], true));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    view.publish(searchResults([], false));
    expect(screen.getByText("No matches found")).toBeInTheDocument();
  });

  it("keeps the earlier rows under a progress bar while a new search runs", async () => {
    const view = showResults(which);
    await view.publishAndWait(searchResults([result("A"), result("B", "second line")], true));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.getAllByTestId("search-result").map((r) => within(r).getAllByText(/.+/)[0]!.textContent)).toEqual(["A", "B"]);
    view.publish(searchResults([result("A")], false));
    // In the page frame the progress line stays mounted with `display: none`; role queries skip
    // hidden elements, so it counts as absent.
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("draws a search that ends in the task it started in without its loading state, and one that runs on with it", async () => {
    const service = new HeldSearch();
    const view = showResults(which);
    const controller = new SearchController(service);
    // The view follows the controller the test drives: the one it was given, fed by this one.
    controller.subscribe((state) => view.controller.set(state));
    const context = { readAppConfig: () => buildAppConfig() };
    const drawn: string[] = [];
    // Runs after a batch of DOM changes and notes what is then on screen, so a loading state that
    // gets drawn leaves an entry. It names `rowsText` before its declaration, which works because
    // no callback runs until `observe` is called.
    const observer = new MutationObserver(() => drawn.push(screen.queryByRole("progressbar") ? "progress" : rowsText()));
    const rowsText = () =>
      screen
        .queryAllByTestId("search-result")
        .map((r) => r.querySelector(".search-result-title")?.textContent)
        .join(",");
    const react = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // Outside act, React schedules its own renders, so the test sees the real order of tasks and
    // drawing; the flag silences the warnings this would give.
    react.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      service.answer = Promise.resolve([result("A"), result("B")]);
      await controller.onQueryChanged("a", context);
      // Lets A and B reach the screen before the observer starts, so their first, proper drawing
      // is not recorded.
      await nextTask();
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      // Cleared, then typed again: the last rows come back as loading only if the search runs on.
      await controller.onQueryChanged("", context);
      await nextTask();
      service.answer = Promise.resolve([result("C")]);
      // Publishes A and B as loading and then C, both before the task ends; only C may be drawn.
      await controller.onQueryChanged("c", context);
      await nextTask();
      expect(drawn.filter((d) => d === "progress" || d === "A,B")).toEqual([]);
      expect(rowsText()).toBe("C");

      // The empty function satisfies the compiler; the promise constructor runs its callback at
      // once, so `finish` is the real resolve by the next statement.
      let finish: (found: SearchResult[]) => void = () => undefined;
      service.answer = new Promise((resolve) => (finish = resolve));
      // Not awaited yet: it cannot settle until `finish` is called, and the loading state has to
      // be seen before that.
      const running = controller.onQueryChanged("d", context);
      await nextTask();
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
      // C is the last finished result, so it stays under the progress bar while D is awaited.
      expect(rowsText()).toBe("C");
      finish([result("D")]);
      await running;
      await nextTask();
      expect(screen.queryByRole("progressbar")).toBeNull();
      expect(rowsText()).toBe("D");
    } finally {
      observer.disconnect();
      react.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });
});

describe("search result tile", () => {
  // The limit is 70: that length is kept whole, while 71 characters become 69 and three dots, 72
  // in all.
  it.each([
    ["x".repeat(70), "x".repeat(70)],
    ["x".repeat(71), `${"x".repeat(69)}...`],
    ["short", "short"],
  ])("shows a title of %#th length as %j", (title, shown) => {
    expect(searchResultTitle(title)).toBe(shown);
  });

  it("gives a page without description a one-line row, and one with a description (an empty one too) two lines", () => {
    const view = showResults("frame");
    // `Three` has an empty string, not undefined, so it counts as described and its second line
    // holds a non-breaking space.
    view.publish(searchResults([result("One"), result("Two", "the description"), result("Three", "")], false));
    const lines = (row: HTMLElement) => [...row.querySelectorAll(".search-result-title, .search-result-description")].map((line) => line.textContent);
    expect(screen.getAllByTestId("search-result").map(lines)).toEqual([["One"], ["Two", "the description"], ["Three", "\u00a0"]]);
  });

  it("opens a page of the list through the page navigator", async () => {
    const view = showResults("frame");
    const app = buildAppConfig();
    view.publish(searchResults([new SearchResult(app.pages[0]!.config)], false));
    fireEvent.click(screen.getByTestId("search-result"));
    await settle();
    expect(view.navigator.stack.map((r) => r.name)).toEqual(["/results", app.pages[0]!.config.route]);
  });

  it.each([
    ["Enter, on its key-down", "Enter", "down"],
    ["Space, when it is let go", " ", "up"],
  ] as const)("opens the focused row from the keyboard like a button: %s", async (_, key, opensOn) => {
    const view = showResults("frame");
    const app = buildAppConfig();
    view.publish(searchResults([new SearchResult(app.pages[0]!.config)], false));
    const row = screen.getByRole("button", { name: app.pages[0]!.config.title });
    expect(row.tabIndex).toBe(0);
    const opened = () => view.navigator.stack.length > 1;
    // The key-down's default (a scroll for Space) is kept from the page.
    expect(fireEvent.keyDown(row, { key })).toBe(false);
    await settle();
    // Enter has opened the page by now; Space has not, and waits for the key-up below.
    expect(opened()).toBe(opensOn === "down");
    fireEvent.keyUp(row, { key });
    await settle();
    // Exactly one page for both keys: Enter's key-up must not open it again.
    expect(view.navigator.stack.map((r) => r.name)).toEqual(["/results", app.pages[0]!.config.route]);
  });

  it("leaves keys meant for something inside a row, and other keys, to it", async () => {
    const view = showResults("frame");
    const app = buildAppConfig();
    view.publish(searchResults([new SearchResult(app.pages[0]!.config)], false));
    const row = screen.getByRole("button", { name: app.pages[0]!.config.title });
    const title = row.querySelector(".search-result-title")!;
    for (const key of ["Enter", " "]) {
      // The event bubbles from the title to the row, whose handler returns when target and current
      // target differ; true means the default was not prevented.
      expect(fireEvent.keyDown(title, { key })).toBe(true);
      fireEvent.keyUp(title, { key });
    }
    fireEvent.keyDown(row, { key: "a" });
    fireEvent.keyUp(row, { key: "a" });
    await settle();
    expect(view.navigator.stack.map((r) => r.name)).toEqual(["/results"]);
  });

  it("opens a product hit as a product page with the hit's title and product id, asking no listener", async () => {
    const view = showResults("frame");
    const product = new ProductPageConfig({
      route: "/shopifyproduct",
      icon: { codePoint: 0xe59c, fontFamily: "MaterialIcons" },
      title: "A product",
      keywords: ["shoe"],
      productId: "gid://shopify/Product/7",
    });
    view.publish(searchResults([new SearchResult(product)], false));
    fireEvent.click(screen.getByTestId("search-result"));
    // The hit may be recorded some time after the click, so the check repeats until it passes or
    // ten seconds have gone.
    await vi.waitFor(() => expect(productHits).toEqual([{ title: "A product", productId: "gid://shopify/Product/7" }]), { timeout: 10_000 });
    // The mock only records, so nothing is pushed and the results page stays on top.
    expect(view.navigator.stack.map((r) => r.name)).toEqual(["/results"]);
  });
});
