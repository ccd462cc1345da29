import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { buildAppConfig } from "../config/app-config";
import { createHistorySync } from "../platform/navigator/history";
import { NavigatorView } from "../platform/navigator/navigator-view";
import { StackNavigator, type NamedRoute } from "../platform/navigator/stack-navigator";
import { ActivePlayerTracker } from "../audio/active-player-tracker";
import { namedRoutesOf } from "../app/app-root";
import { AppScope, installShellFakes } from "../shell/test/shell-test-support";
import { PageSearchService } from "./page-search-service";
import { SearchController } from "./search-controller";
import { SearchResult } from "./search-result";
import { SearchResultsView } from "./search-results-view";
import { SearchControllerContext } from "./search-scope";
import { searchResults, type SearchState } from "./search-state";
import { keywordPage } from "./test/search-test-support";

beforeEach(() => installShellFakes());

function showResults() {
  const controller = new SearchController(new PageSearchService());
  const tracker = new ActivePlayerTracker();
  const navigator = new StackNavigator(
    new Map<string, NamedRoute>([
      ...namedRoutesOf(buildAppConfig(), tracker),
      [
        "/results",
        () => (
          <SearchControllerContext.Provider value={controller}>
            <SearchResultsView />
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
  return (state: SearchState) => act(() => void controller.set(state));
}

const many = (n: number) => Array.from({ length: n }, (_, i) => new SearchResult(keywordPage(`Page ${i}`, ["k"]).config));
const titles = () => screen.getAllByTestId("search-result").map((row) => row.textContent);

describe("the page frame's results over many pages", () => {
  it("draws the rows where the list is scrolled to, not all of them, and the list is as tall as all rows", () => {
    const publish = showResults();
    publish(searchResults(many(1000), false));
    const drawn = titles();
    expect(drawn[0]).toBe("Page 0");
    expect(drawn.length).toBeGreaterThan(10);
    expect(drawn.length).toBeLessThan(100);
    const list = screen.getByTestId("search-results-list");
    // 1000 one-line rows of 56 under the 12-pixel top and above the 8-pixel bottom.
    expect((list.firstElementChild as HTMLElement).style.height).toBe(`${12 + 1000 * 56 + 8}px`);

    Object.defineProperty(list, "clientHeight", { configurable: true, value: 700 });
    list.scrollTop = 500 * 56;
    fireEvent.scroll(list);
    const after = titles();
    expect(after).toContain("Page 500");
    expect(after).not.toContain("Page 0");
    expect(after).not.toContain("Page 999");
  });

  it("draws the rows of the list's laid-out height from the first results on", () => {
    const listHeight = vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === "search-results-list" ? 300 : 0;
    });
    try {
      const publish = showResults();
      publish(searchResults(many(1000), false));
      // Rows of 56 from 12 down to 300 pixels, and the 600 pixels drawn beyond: the first 16.
      expect(titles()).toEqual(Array.from({ length: 16 }, (_, i) => `Page ${i}`));
    } finally {
      listHeight.mockRestore();
    }
  });

  it("keeps a page's row element when the results around it change", () => {
    const publish = showResults();
    const results = many(5);
    publish(searchResults(results, false));
    const row = screen.getByText("Page 3").closest('[data-testid="search-result"]');
    publish(searchResults([results[3]!, results[0]!], false));
    expect(titles()).toEqual(["Page 3", "Page 0"]);
    expect(screen.getByText("Page 3").closest('[data-testid="search-result"]')).toBe(row);
  });
});
