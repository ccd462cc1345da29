/*
 * Checks the keyword page search with the real approximate matcher, first on the app's own built
 * configuration, then on small page lists made for each case. The matcher is handed to the service
 * module before the tests run, because a search that has keywords to look through throws without
 * one. Most tests pass an app record through a one-method context and compare the returned titles,
 * routes or records in order, so ranking is checked as well as membership.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../config/app-config";
import type { AppConfig } from "../config/records";
import { matchKeys } from "./fuzzy-matcher";
import { installMatcher, PageSearchService } from "./page-search-service";
import { appWithPages, keywordPage } from "./test/search-test-support";

// The search strip's code brings the matcher; these tests search without a strip.
installMatcher(matchKeys);
/**
 * One instance serves all the tests: what the module remembers between searches is kept per page
 * list, not per service.
 */
const service = new PageSearchService();
const titlesFound = async (app: AppConfig, query: string) =>
  (await service.searchPages(query, { readAppConfig: () => app })).map((r) => r.page.title);

describe("page search over this build", () => {
  const app = buildAppConfig();
  const routesFound = async (query: string) => (await service.searchPages(query, { readAppConfig: () => app })).map((r) => r.page.route);

  it('finds the audio page for "player"', async () => {
    expect(await routesFound("player")).toEqual(["/audioplayer_1600000456_8d2e7b4a90"]);
  });

  // The audio page is filtered out first, because the approximate matcher may or may not find it
  // for these queries and either is fine. What must stay out is a page with no keywords, which
  // gets no key to match.
  it.each(["About", "Tamelvo", "CLIQUEZ ICI", "dashboard", "a"])(
    "never returns the dashboard or About (their keywords are empty): %j",
    async (query) => {
      const routes = await routesFound(query);
      expect(routes.filter((r) => r !== "/audioplayer_1600000456_8d2e7b4a90")).toEqual([]);
    },
  );
});

describe("page search", () => {
  it("returns nothing for an empty query", async () => {
    expect(await titlesFound(appWithPages([keywordPage("A", ["a"])]), "")).toEqual([]);
  });

  // The twins share the key "foo bar", which the matcher sees once. It scores 0.001 there (an
  // inexact key's 0 is raised to that) and 3 / 100 = 0.03 on "xx foo", so the hit for the twins'
  // group comes first and expands to both pages.
  it("returns pages with identical keyword lists together, in page-list order, at their key's place", async () => {
    const app = appWithPages([
      keywordPage("Far", ["xx", "foo"]),
      keywordPage("Twin 1", ["foo", "bar"]),
      keywordPage("Other", ["zzz"]),
      keywordPage("Twin 2", ["foo", "bar"]),
    ]);
    // "foo bar" holds the query at position 0 and scores better than "xx foo".
    expect(await titlesFound(app, "foo")).toEqual(["Twin 1", "Twin 2", "Far"]);
  });

  // All three pages share the key "foo" and so one group. Their first-equal positions are 0, 1, 0,
  // so the third is skipped as already seen.
  it("returns a page record equal to one already found only once, the first in page-list order", async () => {
    const first = keywordPage("Twin", ["foo"]);
    const copy = keywordPage("Twin", ["foo"]);
    const app = appWithPages([first, keywordPage("Other", ["foo"], "another"), copy]);
    const found = await service.searchPages("foo", { readAppConfig: () => app });
    expect(found.map((r) => r.page)).toEqual([first.config, app.pages[1]!.config]);
    // Identity is needed here, since the check by value above would also pass if the later copy
    // had been returned.
    expect(found[0]!.page).toBe(first.config);
  });

  it("searches each page list as it is: a new app record with other pages gives its own results", async () => {
    const before = appWithPages([keywordPage("Old", ["music"])]);
    const after = appWithPages([keywordPage("New", ["music"]), keywordPage("Newer", ["music"])]);
    expect(await titlesFound(before, "music")).toEqual(["Old"]);
    expect(await titlesFound(after, "music")).toEqual(["New", "Newer"]);
    // Going back to the first record shows that preparing the second list did not disturb what is
    // found in the first.
    expect(await titlesFound(before, "music")).toEqual(["Old"]);
  });

  it("keeps a page with an empty keyword list out, even for its own title", async () => {
    const app = appWithPages([keywordPage("Hidden", []), keywordPage("Shown", ["music"])]);
    expect(await titlesFound(app, "Hidden")).toEqual([]);
  });

  // "musik" against "music" is one error in five characters, 0.2 plus 0.01 per character of
  // offset, which is under the 0.6 threshold.
  it("matches case-insensitively and approximately, and rejects what is too far", async () => {
    const app = appWithPages([keywordPage("Music", ["Music"]), keywordPage("Other", ["zzzzzz"])]);
    expect(await titlesFound(app, "MUSIK")).toEqual(["Music"]);
    expect(await titlesFound(app, "qqqqq")).toEqual([]);
  });

  // The run of two spaces becomes a single "|". An empty alternative between two bars would match
  // every key, "ring tone" included. All hits score 0.5, so they stay in page-list order.
  it("matches a query longer than 32 characters by its space-separated pieces, literally", async () => {
    const query = "nothing-here-at-all-qqqqqqqq  ringtone (x)"; // 42 characters, a run of two spaces
    expect(query.length).toBeGreaterThan(32);
    const app = appWithPages([
      keywordPage("Piece", ["best", "ringtone", "ever"]),
      keywordPage("Paren", ["a (x) b"]),
      keywordPage("Near", ["ringtones"]),
      keywordPage("None", ["ring tone"]),
    ]);
    // "(x)" is escaped, so it matches only literally; "ringtone" occurs inside "ringtones".
    expect(await titlesFound(app, query)).toEqual(["Piece", "Paren", "Near"]);
  });

  it("runs the fallback from 33 characters on, not at 32", async () => {
    const app = appWithPages([keywordPage("Alpha", ["alpha"])]);
    // Only "alph" can line up with the key, which leaves at least 28 errors in 32 characters, or
    // 0.875, over the 0.6 threshold.
    const at32 = "alphb" + "q".repeat(27);
    const at33 = "alpha " + "q".repeat(27);
    expect(at32).toHaveLength(32);
    expect(at33).toHaveLength(33);
    // 32 characters go through the approximate matcher, which finds nothing this far off.
    expect(await titlesFound(app, at32)).toEqual([]);
    expect(await titlesFound(app, at33)).toEqual(["Alpha"]);
  });

  // The query must not be empty, or the search would return before reading the record. The method
  // is async, so the reader's synchronous throw arrives as a rejection.
  it("fails when the app record cannot be read", async () => {
    const failing = {
      readAppConfig: (): AppConfig => {
        throw new Error("no app record here");
      },
    };
    await expect(service.searchPages("player", failing)).rejects.toThrow("no app record here");
  });
});
