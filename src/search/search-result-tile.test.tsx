/*
 * Checks that a result row hands its page and the surrounding navigator to the opener from
 * context, once for each way of pressing it. The row is rendered alone, with both contexts
 * provided directly, so no app root or real opener takes part.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PageConfig } from "../config/records";
import { FakeHistorySync } from "../platform/navigator/history-sync.fake";
import { NavigatorContext } from "../platform/navigator/navigator-view";
import { StackNavigator } from "../platform/navigator/stack-navigator";
import { SearchHitOpenerContext, type SearchHitOpener } from "./search-hit-opener";
import { SearchResult } from "./search-result";
import { SearchResultTile } from "./search-result-tile";

const page = new PageConfig({ route: "/found", icon: { codePoint: 61441, fontFamily: "FontAwesome5_Solid" }, title: "Found page" });

describe("a search row", () => {
  // Space is fired as a key-up alone, since the row opens on release and needs no earlier
  // key-down.
  it.each([
    ["a tap", (row: HTMLElement) => fireEvent.click(row)],
    ["Enter", (row: HTMLElement) => fireEvent.keyDown(row, { key: "Enter" })],
    ["Space let go", (row: HTMLElement) => fireEvent.keyUp(row, { key: " " })],
  ])("opens its page through the opener it is given, on %s", (_how, press) => {
    // Never started and without routes: the row only passes it on.
    const navigator = new StackNavigator(new Map(), [], new FakeHistorySync());
    const open = vi.fn<SearchHitOpener>();
    render(
      <NavigatorContext.Provider value={navigator}>
        <SearchHitOpenerContext.Provider value={open}>
          <SearchResultTile result={new SearchResult(page)} />
        </SearchHitOpenerContext.Provider>
      </NavigatorContext.Provider>,
    );
    press(screen.getByTestId("search-result"));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(page, navigator);
  });
});
