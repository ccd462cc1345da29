/*
 * Checks which states the search controller publishes as queries change, and that the search bar
 * controller keeps one focus node through opening and closing. A scripted service stands in for
 * the page search, so each test decides what a query returns or whether it fails. Published states
 * are recorded as short strings and compared as whole sequences, which catches extra or misordered
 * states as well as wrong ones.
 */
import { describe, expect, it } from "vitest";
import { PageSearchService } from "./page-search-service";
import { SearchBarController, closeSearchBar, openSearchBar } from "./search-bar-controller";
import type { SearchContext } from "./search-context";
import { SearchController } from "./search-controller";
import { SearchResult } from "./search-result";
import type { SearchState } from "./search-state";
import { appWithPages, keywordPage } from "./test/search-test-support";

/** A search service that answers each query from a script and records what it was asked. */
class ScriptedSearch extends PageSearchService {
  readonly queries: string[] = [];
  constructor(readonly answer: (query: string) => Promise<SearchResult[]>) {
    super();
  }
  /**
   * Leaves out the context parameter, so the app record is never read here and the base class's
   * matcher is not needed. The query is noted before the answer runs, so a search that fails is
   * still counted.
   */
  override searchPages(query: string): Promise<SearchResult[]> {
    this.queries.push(query);
    return this.answer(query);
  }
}

const context: SearchContext = { readAppConfig: () => appWithPages([]) };
const page = (title: string) => new SearchResult(keywordPage(title, [title]).config);

/**
 * The returned array goes on filling as states are published. A test that calls this after an
 * earlier query sees just the states that follow.
 */
function record(controller: SearchController): string[] {
  const seen: string[] = [];
  const describeState = (s: SearchState) => `${s.kind}[${s.results.map((r) => r.page.title).join(",")}]${s.loading ? " loading" : ""}`;
  controller.subscribe((s) => seen.push(describeState(s)));
  return seen;
}

describe("search controller", () => {
  it("shows the last results as loading while the next search runs, then the new ones", async () => {
    const a = page("A");
    const b = page("B");
    const service = new ScriptedSearch(async (q) => (q === "ab" ? [a] : [a, b]));
    const controller = new SearchController(service);
    const seen = record(controller);
    await controller.onQueryChanged("ab", context);
    await controller.onQueryChanged("abc", context);
    expect(seen).toEqual(["searchResults[] loading", "searchResults[A]", "searchResults[A] loading", "searchResults[A,B]"]);
    expect(controller.lastResults.map((r) => r.page.title)).toEqual(["A", "B"]);
  });

  // Recording starts after the first search, so the list begins at the empty query. The "y" search
  // then shows A as loading, although the idle state in between had an empty list.
  it("publishes idle with an empty list for an empty query and keeps the last results", async () => {
    const a = page("A");
    const controller = new SearchController(new ScriptedSearch(async () => [a]));
    await controller.onQueryChanged("x", context);
    const seen = record(controller);
    await controller.onQueryChanged("", context);
    expect(seen).toEqual(["searchIdle[]"]);
    await controller.onQueryChanged("y", context);
    expect(seen.slice(1)).toEqual(["searchResults[A] loading", "searchResults[A]"]);
  });

  // A trailing space after other text runs no search, but a single space on its own does, so the
  // rule is not simply "ends with a space".
  it.each([
    ["ab ", false],
    ["a b  ", false],
    [" ", true],
    ["a", true],
    ["a b", true],
  ])("query %j runs a search: %s", async (query, runs) => {
    const service = new ScriptedSearch(async () => []);
    const controller = new SearchController(service);
    const seen = record(controller);
    await controller.onQueryChanged(query, context);
    expect(service.queries).toEqual(runs ? [query] : []);
    // The service answers with an empty list, yet a search that runs still publishes, so any
    // recorded state tells the two cases apart.
    expect(seen.length > 0).toBe(runs);
  });

  it("publishes a failure with an empty list, and the last results come back on the next query", async () => {
    const a = page("A");
    let fail = false;
    const controller = new SearchController(
      new ScriptedSearch(async () => {
        if (fail) throw new Error("search broke");
        return [a];
      }),
    );
    await controller.onQueryChanged("one", context);
    fail = true;
    const seen = record(controller);
    // The awaited call must not reject: the failure reaches listeners as a state, not as an
    // exception.
    await controller.onQueryChanged("two", context);
    expect(seen).toEqual(["searchResults[A] loading", "searchFailed[]"]);
    expect(controller.lastResults).toEqual([a]);
  });

  it.each([
    // Both start before either finishes: the second "loading" state equals the first and is not published.
    [["one", "two"], ["searchResults[] loading", "searchResults[two]"], ["two"]],
    // The magnifier's search, then the close's empty query, in one task.
    [["player", ""], ["searchResults[] loading", "searchIdle[]"], []],
    // A trailing space runs no search, so it overtakes nothing.
    [["pl", "pl "], ["searchResults[] loading", "searchResults[pl]"], ["pl"]],
  ])("calls %j in one task publish %j: an overtaken search publishes nothing", async (queries, states, last) => {
    const controller = new SearchController(new ScriptedSearch(async (q) => [page(q)]));
    const seen = record(controller);
    // `map` starts every call before any of them is awaited, so the later query overtakes the
    // earlier one while its search is still pending.
    await Promise.all(queries.map((q) => controller.onQueryChanged(q, context)));
    expect(seen).toEqual(states);
    // Takes the kind from the last expected string, for example "searchIdle" from "searchIdle[]".
    expect(controller.state.kind).toBe(states.at(-1)?.split("[")[0]);
    // For "player" then "", this list is empty: the overtaken search must not store its results
    // either, even though it finishes normally.
    expect(controller.lastResults.map((r) => r.page.title)).toEqual(last);
  });

  it("an overtaken search that fails publishes nothing either", async () => {
    const controller = new SearchController(
      new ScriptedSearch(async (q) => {
        if (q === "bad") throw new Error("search broke");
        return [page(q)];
      }),
    );
    const seen = record(controller);
    // `Promise.all` would reject if the overtaken call passed its error on, so this also checks
    // that the error stays inside the controller.
    await Promise.all([controller.onQueryChanged("bad", context), controller.onQueryChanged("good", context)]);
    expect(seen).toEqual(["searchResults[] loading", "searchResults[good]"]);
  });

  it("publishes nothing for a state equal to the current one", async () => {
    const controller = new SearchController(new ScriptedSearch(async () => []));
    const seen = record(controller);
    // A new controller is already idle with no results, so an empty query leads to an equal state.
    await controller.onQueryChanged("", context);
    expect(seen).toEqual([]);
  });
});

describe("search bar controller", () => {
  // Of the four events only the second and the last change the kind: closing a closed bar and
  // opening an open one are silent, which leaves two notifications.
  it("opens and closes with the one focus node, and notifies nobody of an equal state", () => {
    const bar = new SearchBarController();
    const node = bar.state.focusNode;
    const kinds: string[] = [];
    bar.subscribe((s) => {
      expect(s.focusNode).toBe(node);
      kinds.push(s.kind);
    });
    bar.add(closeSearchBar);
    bar.add(openSearchBar);
    bar.add(openSearchBar);
    bar.add(closeSearchBar);
    expect(kinds).toEqual(["searchBarOpen", "searchBarClosed"]);
  });
});
