/*
 * Opens test pages in the app's page frame and checks what the frame draws around their content:
 * leading button, drawer, colours, images, banner slot, app bar actions and search. A test builds
 * a page record, mounts it either as the sole route or over the dashboard, then reads the last
 * matching bar or frame in the document, so that the pushed page is looked at and not the one
 * below. The shell returned on opening drives the system back and reports the route stack. Fakes
 * are installed before each test, and the shell's lazy code is loaded once before the first.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { AppBarActionEntry } from "../config/app-bar-action-entry";
import { PageConfig, type PageConfigFields } from "../config/records";
import { buildTheme } from "../config/app-theme";
import { colourScheme } from "../config/colour-scheme";
import { aboutPageConfig, dashboardRoute } from "../config/app-config";
import { openSearchBar, SearchBarController } from "../search/search-bar-controller";
import { SearchBarControllerContext } from "../search/search-scope";
import { ActionMenuRow } from "./app-bar/action-menu-row";
import { AppBarIconButton } from "./app-bar/app-bar-icon-button";
import { PageScaffold } from "./page-scaffold";
import { installShellFakes, loadShellCode, pageCodeLoadMs, renderShell, settle } from "./test/shell-test-support";

const testRoute = "/test_page";

/**
 * The given fields are spread last, so they win over the defaults here. A key present with the
 * value undefined also overrides, which is how the undefined rows of the navigation table reach
 * the record.
 */
function testPage(fields: Partial<PageConfigFields> = {}): PageConfig {
  return new PageConfig({ route: testRoute, icon: { codePoint: 61441, fontFamily: "FontAwesome5_Solid" }, title: "Test page", ...fields });
}

/** An action whose button and menu row are both named `id` and record their use. */
function action(id: string, used: string[] = []): AppBarActionEntry {
  // Without a `used` array the records go into a new one nobody reads, so a test that checks use
  // has to pass its own.
  return {
    id,
    renderAction: () => (
      <AppBarIconButton aria-label={id} onClick={() => used.push(`${id} button`)}>
        {id}
      </AppBarIconButton>
    ),
    renderMenuEntry: (close) => (
      <ActionMenuRow
        title={id}
        onChoose={() => {
          // The row closes the menu itself through the callback it is given, before it records its
          // use.
          close();
          used.push(`${id} menu`);
        }}
      />
    ),
  };
}

/** Opens `page` in its frame over the dashboard (or as the only route). */
function openPage(page: PageConfig, options: { over?: boolean; searchBar?: SearchBarController } = {}) {
  // Called inside the route's builder, so a given search bar controller wraps the whole scaffold
  // and reaches the search parts of the frame through context.
  const frame = () => (
    <PageScaffold page={page}>
      <p>page content</p>
    </PageScaffold>
  );
  const shell = renderShell({
    initialRoute: options.over === false ? page.route : dashboardRoute,
    extraRoutes: new Map([
      [
        page.route,
        () =>
          options.searchBar ? (
            <SearchBarControllerContext.Provider value={options.searchBar}>{frame()}</SearchBarControllerContext.Provider>
          ) : (
            frame()
          ),
      ],
    ]),
  });
  // Leaving `over` out counts as true: both checks compare with false, so the dashboard is the
  // first route unless a test says otherwise.
  if (options.over !== false) shell.pushEntered(page.route);
  return shell;
}

/**
 * The last banner in the document belongs to the top page when the dashboard is mounted below it.
 */
const appBar = () => screen.getAllByRole("banner").at(-1) as HTMLElement;
/**
 * Uses the query form because an app bar without buttons is a valid result: it gives an empty list
 * where the get form would throw.
 */
const barButtons = () =>
  within(appBar())
    .queryAllByRole("button")
    .map((b) => b.getAttribute("aria-label"));

// The pages, the drawer and the menus load on their own; here they are loaded before the first test.
beforeAll(loadShellCode, pageCodeLoadMs);

beforeEach(() => {
  installShellFakes();
});

describe("page frame leading button and drawer", () => {
  // "drawer" gives the menu button whether or not a page lies below, and "none" gives no leading
  // button even over another page. The string "null" and a missing type fall back to Back, shown
  // when there is a page to return to: undefined over the dashboard gives Back and About,
  // undefined alone gives just About.
  it.each<[string | undefined, boolean, string[]]>([
    ["drawer", true, ["Open navigation menu"]],
    ["drawer", false, ["Open navigation menu"]],
    ["none", true, []],
    ["null", true, ["Back"]],
    [undefined, true, ["Back"]],
    [undefined, false, []],
  ])("navigation type %j, over another page %s: leading buttons %j", async (navigationType, over, leading) => {
    openPage(testPage({ navigationType }), { over });
    // A page with a drawer draws its panel once the panel's code has come in.
    await settle();
    // About ends each expected list because these pages have no actions of their own.
    expect(barButtons()).toEqual([...leading, "About"]);
  });

  it("opens the drawer from its button, and the system back closes it before leaving the page", async () => {
    const shell = openPage(testPage({ navigationType: "drawer" }));
    fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    expect(await screen.findByRole("navigation", { name: "Navigation menu" })).toBeInTheDocument();
    shell.systemBack();
    // The panel may take a moment to leave the document, so its absence is waited for before the
    // route stack is checked.
    await waitFor(() => expect(screen.queryByRole("navigation", { name: "Navigation menu" })).toBeNull());
    expect(shell.routeNames()).toEqual([dashboardRoute, testRoute]);
    shell.systemBack();
    expect(shell.routeNames()).toEqual([dashboardRoute]);
  });

  it("goes back with the back button", () => {
    const shell = openPage(testPage());
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(shell.routeNames()).toEqual([dashboardRoute]);
  });
});

describe("page frame theme and background", () => {
  const frame = () => screen.getAllByTestId("page-frame").at(-1) as HTMLElement;

  it("uses the app theme's scaffold colour and plain app-bar colour without images or a theme of its own", () => {
    openPage(testPage(), { over: false });
    expect(frame().style.backgroundColor).toBe("rgb(241, 247, 245)");
    expect(frame().style.backgroundImage).toBe("");
    expect(appBar().style.backgroundColor).toBe("rgb(32, 97, 80)");
    // The header image layer is found by position, as the first child of the bar's first child. An
    // extra wrapper in the app bar's markup would make this look at the wrong element.
    expect((appBar().firstElementChild?.firstElementChild as HTMLElement).style.backgroundImage).toBe("");
  });

  it("draws the page's own theme, its background image (cover) and its header image", () => {
    // Colours are numbers in alpha, red, green, blue order. 0xffaa0000 is opaque with red 0xaa =
    // 170, hence rgb(170, 0, 0) below, and 0xff101010 gives rgb(16, 16, 16).
    const theme = buildTheme({ ...colourScheme(), primary: 0xffaa0000, background: 0xff101010 });
    openPage(
      testPage({
        theme,
        backgroundImage: { kind: "asset", path: "downloaded_assets/bg.png" },
        headerImage: { image: { kind: "asset", path: "downloaded_assets/head.png" }, fit: "contain", alignment: "center", repeat: false },
      }),
      { over: false },
    );
    expect(frame().style.backgroundColor).toBe("rgb(16, 16, 16)");
    // The record gives no fit for the background image, unlike the header image, so cover is what
    // applies by default.
    expect(frame().style.backgroundSize).toBe("cover");
    expect(frame().style.backgroundImage).toContain("downloaded_assets/bg.png");
    expect(appBar().style.backgroundColor).toBe("rgb(170, 0, 0)");
    const header = appBar().firstElementChild?.firstElementChild as HTMLElement;
    expect([header.style.backgroundSize, header.style.backgroundPosition]).toEqual(["contain", "center center"]);
    expect(header.style.backgroundImage).toContain("downloaded_assets/head.png");
  });
});

describe("page frame banner slot", () => {
  it.each([
    [false, 0],
    [true, 1],
  ])("showBanner %s: %i banner slots", (showBanner, slots) => {
    openPage(testPage({ showBanner }), { over: false });
    const bottom = screen.getByTestId("bottom-bar");
    expect(within(bottom).queryAllByTestId("banner-slot")).toHaveLength(slots);
    // Without a banner the bar still holds a first child, sized zero by zero. If that child were
    // left out, reading its style would throw here.
    if (!showBanner) expect((bottom.firstElementChild as HTMLElement).style).toMatchObject({ width: "0px", height: "0px" });
  });
});

describe("app bar actions", () => {
  // Counting About, up to three entries fit in the bar. A fourth turns the third place into the
  // menu button: with 3 own actions, a1 and a2 stay and the menu takes a3 and About, in that
  // order.
  it.each<[number, string[], string[]]>([
    [0, ["About"], []],
    [1, ["a1", "About"], []],
    [2, ["a1", "a2", "About"], []],
    [3, ["a1", "a2", "Show menu"], ["a3", "About"]],
    [4, ["a1", "a2", "Show menu"], ["a3", "a4", "About"]],
  ])("with %i own actions the bar shows %j and the menu lists %j", async (count, shown, inMenu) => {
    const actions = Array.from({ length: count }, (_, i) => action(`a${i + 1}`));
    openPage(testPage({ actions }), { over: false });
    expect(barButtons()).toEqual(shown);
    // Rows with an empty menu list have no menu button, so looking it up would throw.
    if (inMenu.length === 0) return;
    fireEvent.click(screen.getByRole("button", { name: "Show menu" }));
    const menu = await screen.findByRole("menu");
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((i) => i.textContent),
    ).toEqual(inMenu);
  });

  // With no About added, three own actions make just three entries and stay in the bar, while on
  // the test page the same three overflow into the menu.
  it.each<[number, string[]]>([
    [0, []],
    [2, ["a1", "a2"]],
    [3, ["a1", "a2", "a3"]],
  ])("the About page with %i own actions never gets a second About: %j", (count, shown) => {
    const actions = Array.from({ length: count }, (_, i) => action(`a${i + 1}`));
    // The new object has the About record as its prototype and shadows two fields with its own.
    // Everything else is read from the real record, which stays unchanged.
    const about = Object.assign(Object.create(aboutPageConfig()), { actions, navigationType: "none" }) as PageConfig;
    openPage(about, { over: false });
    expect(barButtons()).toEqual(shown);
  });

  it("runs a menu entry after closing the menu; About from the menu pushes the About page", async () => {
    const used: string[] = [];
    const shell = openPage(testPage({ navigationType: "none", actions: [action("a1"), action("a2"), action("a3", used)] }));
    fireEvent.click(screen.getByRole("button", { name: "Show menu" }));
    fireEvent.click(within(await screen.findByRole("menu")).getByRole("menuitem", { name: "a3" }));
    // Exactly one record, from the menu row and not the button, shows that the choice ran once.
    expect(used).toEqual(["a3 menu"]);
    // The first menu has to be gone before the next one is opened, or the lookup below could find
    // the closing one.
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "Show menu" }));
    fireEvent.click(within(await screen.findByRole("menu")).getByRole("menuitem", { name: "About" }));
    expect(shell.routeNames()).toEqual([dashboardRoute, testRoute, "/about"]);
  });

  it("closes an open menu on the system back and keeps the page", async () => {
    const shell = openPage(testPage({ actions: [action("a1"), action("a2"), action("a3")] }));
    fireEvent.click(screen.getByRole("button", { name: "Show menu" }));
    await screen.findByRole("menu");
    // The back is used up by the menu, so the stack below still ends with the test page.
    shell.systemBack();
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    expect(shell.routeNames()).toEqual([dashboardRoute, testRoute]);
  });
});

describe("page frame search", () => {
  // Transformed once up front, so the strip's code (field, matcher, results views) loads quickly
  // on the first opening.
  beforeAll(() => import("../search/search-strip-chunk"));

  it("with the search bar open, the system back closes the strip and keeps the page; a second back leaves", async () => {
    const bar = new SearchBarController();
    const shell = openPage(testPage(), { searchBar: bar });
    const reveal = screen.getAllByTestId("search-field-reveal").at(-1) as HTMLElement;
    expect(reveal).toHaveAttribute("data-visible", "false");
    // The event comes from outside React, so act flushes the redraw it causes before the attribute
    // is read.
    act(() => bar.add(openSearchBar));
    expect(reveal).toHaveAttribute("data-visible", "true");
    // While open, the strip holds an overlay on the navigator whose callback adds the close event.
    // Closing dismisses that overlay, so the next back reaches the page.
    shell.systemBack();
    expect(bar.state.kind).toBe("searchBarClosed");
    expect(reveal).toHaveAttribute("data-visible", "false");
    expect(shell.routeNames()).toEqual([dashboardRoute, testRoute]);
    shell.systemBack();
    expect(shell.routeNames()).toEqual([dashboardRoute]);
  });

  it("fades the results in over the content while a search has results, and back when the field closes", async () => {
    const bar = new SearchBarController();
    // The search reads the app's page list, where "player" finds the audio page.
    const shell = openPage(testPage(), { searchBar: bar });
    act(() => bar.add(openSearchBar));
    const field = await screen.findByRole("textbox", { name: "Search" });
    // Looked up anew at each call. The text must stay in the document while hidden, since the
    // layer is found from it: the content is faded, not unmounted.
    const contentLayer = () => screen.getByText("page content").closest("[data-visible]") as HTMLElement;
    expect(contentLayer()).toHaveAttribute("data-visible", "true");
    fireEvent.change(field, { target: { value: "player" } });
    await settle();
    expect(contentLayer()).toHaveAttribute("data-visible", "false");
    const results = await screen.findByTestId("search-results");
    // The matcher loads with the first query.
    const rows = await within(results).findAllByTestId("search-result");
    expect(rows).toHaveLength(1);
    // The row shows the page's title, which does not contain the query, so the match came from
    // something other than the title.
    expect(within(rows[0]!).getByText("Tamelvo")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Close search" }));
    await settle();
    expect(contentLayer()).toHaveAttribute("data-visible", "true");
    // The button in the field has to close the shared controller too, not just hide the field, and
    // must leave the route stack alone.
    expect(bar.state.kind).toBe("searchBarClosed");
    expect(shell.routeNames()).toEqual([dashboardRoute, testRoute]);
  });
});
