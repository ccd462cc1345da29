/*
 * Checks when the search strip's code arrives and what search does around that moment: closing the
 * strip early, searching once it is loaded, and loading again after a failure. The first two tests
 * share the app's `searchStripLoader`, so their order counts, while the last builds its own loader
 * around a fake importer.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { buildAppConfig } from "../config/app-config";
import { PageConfig } from "../config/records";
import { PageScaffold } from "../shell/page-scaffold";
import { installShellFakes, renderShell, settle } from "../shell/test/shell-test-support";
import { PageSearchService } from "./page-search-service";
import { openSearchBar, SearchBarController } from "./search-bar-controller";
import { searchStripLoader } from "../app/search-strip-code";
import { createSearchStripLoader } from "./search-strip-loader";
import { SearchController } from "./search-controller";
import { SearchBarControllerContext } from "./search-scope";

beforeEach(() => {
  installShellFakes();
});

const testPage = new PageConfig({ route: "/search_page", icon: { codePoint: 61441, fontFamily: "FontAwesome5_Solid" }, title: "Search page" });

describe("the search strip's code", () => {
  // First in the file: the strip's code has not been loaded by an earlier test.
  it("comes with the strip, so a query typed just before the strip closes brings no results after it", async () => {
    const bar = new SearchBarController();
    renderShell({
      initialRoute: testPage.route,
      extraRoutes: new Map([
        [
          testPage.route,
          () => (
            <SearchBarControllerContext.Provider value={bar}>
              <PageScaffold page={testPage}>
                <p>page content</p>
              </PageScaffold>
            </SearchBarControllerContext.Provider>
          ),
        ],
      ]),
    });
    act(() => bar.add(openSearchBar));
    // The field appears only after its code has been loaded on demand, hence the long timeout.
    const field = await screen.findByRole("textbox", { name: "Search" }, { timeout: 10_000 });
    fireEvent.change(field, { target: { value: "audio" } });
    // The close is a later input event: what the query's search waits on in between has run.
    await act(async () => undefined);
    fireEvent.click(screen.getByRole("button", { name: "Close search" }));
    // Several rounds give late results the chance to appear; checking at once could pass merely
    // because they had not arrived yet.
    for (let i = 0; i < 5; i++) await settle();
    const content = screen.getByText("page content").closest("[data-visible]");
    expect(content).toHaveAttribute("data-visible", "true");
    expect(screen.queryAllByTestId("search-result")).toHaveLength(0);
  });

  it("once loaded, a query's results are published before any other task runs: the search waits on nothing", async () => {
    await searchStripLoader.load();
    const app = buildAppConfig();
    const controller = new SearchController(new PageSearchService());
    let timerRan = false;
    // Marks the first later task. Awaiting resolved promises runs only microtasks, so this timer
    // cannot fire during the five turns below, and a search that waited on a timer or a fetch
    // would still be unfinished at the checks.
    setTimeout(() => (timerRan = true), 0);
    const done = controller.onQueryChanged("player", { readAppConfig: () => app });
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(timerRan).toBe(false);
    expect(controller.state).toMatchObject({ kind: "searchResults", loading: false });
    expect(controller.state.results.map((r) => r.page.route)).toEqual(["/audioplayer_1600000456_8d2e7b4a90"]);
    // Awaited last, so that a rejection still fails the test.
    await done;
  });

  it("after a failed load is loaded again on the next try, and search then finds pages", async () => {
    // The real chunk is loaded up front, so the importer below can fail once and then return it.
    const stripCode = await import("./search-strip-chunk");
    let attempts = 0;
    const code = createSearchStripLoader(async () => {
      attempts += 1;
      if (attempts === 1) throw new TypeError("Failed to fetch dynamically imported module: /assets/search-strip-chunk.js");
      return stripCode;
    });
    await expect(code.load()).rejects.toThrow(/Failed to fetch/);
    expect(code.loaded()).toBeUndefined();
    // The rejection cleared the stored promise, so this call runs the importer a second time;
    // without that, the first error would be returned again.
    await expect(code.load()).resolves.toBe(stripCode);
    expect(attempts).toBe(2);
    const app = buildAppConfig();
    // The service is given no loader: the matcher reached the search through `installMatcher` when
    // the load succeeded.
    const found = await new PageSearchService().searchPages("player", { readAppConfig: () => app });
    expect(found.map((r) => r.page.route)).toEqual(["/audioplayer_1600000456_8d2e7b4a90"]);
  });
});
