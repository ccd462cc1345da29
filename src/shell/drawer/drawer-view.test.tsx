/*
 * Exercises the drawer on a page pushed over the dashboard: its rows, opening it by button or edge
 * swipe, closing it, and navigating from it. `openDrawerPage` sets up the route and `openDrawer`
 * presses the button and waits for the panel. The navigation tests wrap their steps in
 * `withListener`, whose log shows whether and when the page navigator asked its listeners.
 * Comparing that log with the route names tells the audio link, which goes through the page
 * navigator, from About, which does not.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { PageConfig } from "../../config/records";
import { audioPageConfig, audioPageRoute, dashboardRoute } from "../../config/app-config";
import type { NavigationListener } from "../navigation-listener";
import { PageScaffold } from "../page-scaffold";
import { drawerPanelLoader } from "./drawer-panel-loader";
import { pageNavigator } from "../page-navigator";
import { installShellFakes, loadShellCode, pageCodeLoadMs, renderShell, settle } from "../test/shell-test-support";

/** The audio page's record in the frame, over the dashboard, so the drawer is this build's. */
function openDrawerPage() {
  // The record inherits everything from the audio page's through its prototype and overrides only
  // `route`, so this page and the audio page can be told apart in the route names.
  const shell = renderShell({
    extraRoutes: new Map([
      [
        "/drawer_test",
        () => (
          <PageScaffold page={Object.assign(Object.create(audioPageConfig()), { route: "/drawer_test" }) as PageConfig}>
            <p>content</p>
          </PageScaffold>
        ),
      ],
    ]),
  });
  shell.pushEntered("/drawer_test");
  return shell;
}

async function openDrawer() {
  fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
  return screen.findByRole("navigation", { name: "Navigation menu" });
}

function recordListener(log: string[]): NavigationListener {
  return {
    beforeNavigate: (page) => {
      log.push(`asked ${page.route}`);
      // Returning false lets the navigation go on: the audio page still opens after this listener
      // was asked.
      return false;
    },
    didNavigate: () => undefined,
  };
}

async function withListener(log: string[], run: () => Promise<void>): Promise<void> {
  const listener = recordListener(log);
  // The listener list is shared through the page navigator, so the `finally` below takes this one
  // out even when the steps throw, and later tests do not log to it.
  pageNavigator().listeners.push(listener);
  try {
    await run();
  } finally {
    pageNavigator().listeners.splice(pageNavigator().listeners.indexOf(listener), 1);
  }
}

// The pages, the drawer and the menus load on their own; here they are loaded before the first test.
beforeAll(loadShellCode, pageCodeLoadMs);

beforeEach(() => {
  installShellFakes();
});

describe("drawer", () => {
  it("lists the dashboard link, a divider, the heading, the audio link, a divider; then the thin divider and About", async () => {
    openDrawerPage();
    const drawer = await openDrawer();
    const list = within(drawer).getByTestId("drawer-list");
    // A divider's separator is a direct child of its row, hence `:scope >`. The no-break space is
    // swapped for a visible mark so that an empty second line shows in the comparison.
    const rows = [...list.children].map((row) =>
      row.querySelector(':scope > [role="separator"]') ? "divider" : (row.textContent ?? "").replace(/\u00a0/g, "␣"),
    );
    // The FA5 glyphs come first in each link: U+F00A (grid) for the dashboard, U+F001 (music) for the audio
    // page, whose empty subtitle still gives it a second line (␣); the dashboard link has none.
    expect(rows).toEqual(["\uf00aTamelvo", "divider", "CLIQUEZ ICI", "\uf001Tamelvo␣", "divider"]);
    // Takes the siblings after the list, which are the parts at the drawer's foot.
    const afterList = [...drawer.children].slice([...drawer.children].indexOf(list) + 1);
    expect(afterList.map((e) => (e.getAttribute("role") === "separator" ? "divider" : e.textContent))).toEqual(["divider", "About"]);
  });

  it("closes before the listeners are asked, then opens the page through the page navigator", async () => {
    const log: string[] = [];
    const shell = openDrawerPage();
    await withListener(log, async () => {
      const drawer = await openDrawer();
      // Both links carry the same title, so the icon's glyph is what singles out the audio link.
      const audioLink = within(drawer)
        .getAllByRole("button")
        .find((b) => b.textContent?.includes("Tamelvo") && b.textContent.includes("\uf001"));
      fireEvent.click(audioLink as HTMLElement);
      // The pop that closes the drawer is done when the tap returns; the listeners follow it.
      expect(log).toEqual([]);
      await settle();
      expect(log).toEqual([`asked ${audioPageRoute}`]);
      expect(shell.routeNames()).toEqual([dashboardRoute, "/drawer_test", audioPageRoute]);
      // Two entries above the dashboard's, one for each pushed route: the drawer's opening has
      // left none behind.
      expect(shell.history.depth).toBe(2);
    });
  });

  it("opens About from its entry after closing the drawer, without asking the listeners", async () => {
    const log: string[] = [];
    const shell = openDrawerPage();
    await withListener(log, async () => {
      const drawer = await openDrawer();
      fireEvent.click(within(drawer).getByRole("button", { name: "About" }));
      await settle();
      // The log stays empty because the About row pushes its route on the navigator directly.
      expect(log).toEqual([]);
      expect(shell.routeNames()).toEqual([dashboardRoute, "/drawer_test", "/about"]);
      await waitFor(() => expect(screen.queryAllByRole("navigation", { name: "Navigation menu" })).toHaveLength(0));
    });
  });

  it("mounts no layer and no rows while closed: they are built when it opens and go once it has closed", async () => {
    const shell = openDrawerPage();
    // The panel's code is loaded, yet nothing of the drawer is rendered, not even hidden, and no
    // strip lies over the page's edge.
    await act(() => drawerPanelLoader.load());
    await settle();
    expect(document.querySelector("[class*='MuiSwipeArea']")).toBeNull();
    const layers = () => document.querySelectorAll(".MuiModal-root, .MuiDrawer-paper, .MuiBackdrop-root").length;
    // `hidden: true` also finds a panel kept in the document but hidden, which an ordinary role
    // query would miss.
    const drawers = () => screen.queryAllByRole("navigation", { name: "Navigation menu", hidden: true });
    expect(layers()).toBe(0);
    expect(drawers()).toHaveLength(0);
    await openDrawer();
    expect(layers()).toBeGreaterThan(0);
    shell.systemBack();
    // The panel goes only after its closing transition, so its absence is waited for.
    await waitFor(() => expect(drawers()).toHaveLength(0));
    expect(layers()).toBe(0);
    // The system back was used up by the drawer; the page under it stays on the stack.
    expect(shell.routeNames()).toEqual([dashboardRoute, "/drawer_test"]);
  });

  it("opens from a swipe inwards that starts within 20 pixels of the edge, and not from a tap there", async () => {
    openDrawerPage();
    // With the panel's code already loaded, a drawer that stays away below was not opened, rather
    // than still loading.
    await act(() => drawerPanelLoader.load());
    // The touches are fired on the page's content and bubble up to the drawer scope's handlers.
    const content = screen.getByText("content");
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
      fireEvent[type](content, { touches: type === "touchEnd" ? [] : [{ clientX: x, clientY: 300 }] });
    const drawers = () => screen.queryAllByRole("navigation", { name: "Navigation menu" });
    // Starts at 24, outside the 20-pixel strip, so even a move of 56 inwards opens nothing.
    touch("touchStart", 24);
    touch("touchMove", 80);
    touch("touchEnd", 80);
    // Starts inside the strip but moves only 3 pixels, from 6 to 9, which still counts as a tap.
    touch("touchStart", 6);
    touch("touchMove", 9);
    touch("touchEnd", 9);
    await settle();
    expect(drawers()).toHaveLength(0);
    // From 6 to 30 is 24 pixels inwards from within the strip. The drawer opens during the move,
    // so no touch end is sent.
    touch("touchStart", 6);
    touch("touchMove", 30);
    expect(await screen.findByRole("navigation", { name: "Navigation menu" })).toBeInTheDocument();
  });

  it("keeps the header, the thin divider and About outside the list, which alone scrolls", async () => {
    openDrawerPage();
    const drawer = await openDrawer();
    const list = within(drawer).getByTestId("drawer-list");
    expect(list.style.overflowY === "scroll" || getComputedStyle(list).overflowY === "scroll").toBe(true);
    expect(list.contains(within(drawer).getByTestId("drawer-header"))).toBe(false);
    expect(list.contains(within(drawer).getByRole("button", { name: "About" }))).toBe(false);
  });
});
