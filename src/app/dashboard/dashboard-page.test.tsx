import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { NativeAdCard } from "../../config/page-components";
import { audioPageRoute, buildAppConfig, dashboardPageConfig, dashboardRoute } from "../../config/app-config";
import type { PlatformKind } from "../../platform/device";
import { FacebookNativeAdUnit } from "../../ads/ad-units";
import { nativeAdManager } from "../../ads/native-ad-manager";
import { adSdk } from "../../platform/ad-sdk";
import { FakeAdSdk } from "../../platform/ad-sdk.fake";
import { dashboardActions } from "./dashboard-actions";
import { tilePlacement } from "./dashboard-grid";
import { pageNavigator } from "../../shell/page-navigator";
import { resolveComponents } from "../../shell/resolve-components";
import { installShellFakes, loadShellCode, pageCodeLoadMs, renderShell, settle } from "../../shell/test/shell-test-support";

// The ad card's own view belongs to the ads; here it only offers a way to report its ad failed.
vi.mock("../../ads/native-ad-card-view", async (original) => ({
  ...(await original<typeof import("../../ads/native-ad-card-view")>()),
  NativeAdCardView: ({ card, onFailed }: { card: NativeAdCard; onFailed: (card: NativeAdCard) => void }) => (
    <button data-testid="native-ad-card" onClick={() => onFailed(card)}>
      fail the ad
    </button>
  ),
}));

const gridChildren = () =>
  [...screen.getByTestId("dashboard-grid").querySelectorAll("[data-component]")].map((e) => e.getAttribute("data-component"));

describe("dashboard", () => {
  // The pages the tile and the About action open load on their own; loaded here first, they are
  // drawn at once instead of finishing their load after the test that opened them has ended.
  beforeAll(loadShellCode, pageCodeLoadMs);

  beforeEach(() => {
    installShellFakes();
  });

  it("shows the title group, the native ad card and the audio tile, in that order", () => {
    renderShell();
    expect(gridChildren()).toEqual(["titleListGroup", "nativeAdCard", "pageTile"]);
    expect(screen.getByRole("heading", { name: "CLIQUEZ ICI" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Tamelvo" })).toBeInTheDocument();
  });

  it("never draws a card whose ad has failed before its first frame (every unit's request fails at once)", () => {
    const ads = new FakeAdSdk();
    adSdk.set(ads);
    nativeAdManager().units.push(new FacebookNativeAdUnit("612845093712456_100934275816451"));
    try {
      ads.nativeFailingAtOnce.add("612845093712456_100934275816451");
      const frames: Array<Array<string | null>> = [];
      const { view } = renderShell();
      frames.push(gridChildren());
      view.unmount();
      ads.nativeFailingAtOnce.clear();
      renderShell();
      frames.push(gridChildren());
      expect(frames).toEqual([
        ["titleListGroup", "pageTile"],
        ["titleListGroup", "nativeAdCard", "pageTile"],
      ]);
    } finally {
      nativeAdManager().units.length = 0;
    }
  });

  it("removes a card whose ad failed, moving the tile up, for as long as the grid lives", () => {
    renderShell();
    fireEvent.click(screen.getByTestId("native-ad-card"));
    expect(gridChildren()).toEqual(["titleListGroup", "pageTile"]);
    // The record keeps the card: a newly built dashboard shows it again.
    expect(dashboardPageConfig().resolvedComponents?.map((c) => c.kind)).toEqual(["titleListGroup", "nativeAdCard", "pageTile"]);
  });

  it('has neither a drawer nor any leading button (navigation type "none")', () => {
    renderShell();
    expect(screen.queryByRole("button", { name: "Open navigation menu" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it.each<[PlatformKind, string[]]>([
    ["android", ["Share", "About"]],
    ["ios", ["About"]],
    ["other", ["About"]],
  ])("on %s shows the actions %j", (platform, names) => {
    installShellFakes(platform);
    renderShell();
    const bar = screen.getByTestId("collapsing-app-bar");
    const buttons = within(bar)
      .getAllByRole("button")
      .map((b) => b.getAttribute("aria-label"));
    expect(buttons).toEqual(names);
  });

  it("opens the audio page from its tile through the page navigator", async () => {
    const asked: string[] = [];
    const listener = {
      beforeNavigate: (page: { route: string }) => {
        asked.push(page.route);
        return false;
      },
      didNavigate: () => undefined,
    };
    pageNavigator().listeners.push(listener);
    try {
      const shell = renderShell();
      fireEvent.click(screen.getByRole("button", { name: "Tamelvo" }));
      await settle();
      expect(asked).toEqual([audioPageRoute]);
      expect(shell.routeNames()).toEqual([dashboardRoute, audioPageRoute]);
    } finally {
      pageNavigator().listeners.splice(pageNavigator().listeners.indexOf(listener), 1);
    }
  });

  it("pushes About from its action without asking the navigation listeners", () => {
    const shell = renderShell();
    fireEvent.click(screen.getByRole("button", { name: "About" }));
    expect(shell.routeNames()).toEqual([dashboardRoute, "/about"]);
  });

  it("a second tap on About while its push is in progress pushes nothing more; after the push, a tap pushes again", () => {
    const shell = renderShell();
    const about = screen.getByRole("button", { name: "About" });
    fireEvent.click(about);
    fireEvent.click(about);
    expect(shell.routeNames()).toEqual([dashboardRoute, "/about"]);
    act(() => shell.navigator.entered(shell.navigator.top!));
    fireEvent.click(about);
    expect(shell.routeNames()).toEqual([dashboardRoute, "/about", "/about"]);
  });
});

describe("dashboard components", () => {
  it("are resolved once: a second request returns the same list object", () => {
    const app = buildAppConfig();
    const first = resolveComponents(app.pages[1]!.config as never, app);
    expect(resolveComponents(dashboardPageConfig(), app)).toBe(first);
    expect(first.map((c) => c.kind)).toEqual(["titleListGroup", "nativeAdCard", "pageTile"]);
  });

  it.each([
    [{ columns: 5 }, { gridColumn: "span 2", aspectRatio: undefined }],
    [
      { columns: 4, cells: 1 },
      { gridColumn: "span 2", aspectRatio: "2 / 1" },
    ],
    [
      { columns: 2, cells: 2 },
      { gridColumn: "span 2", aspectRatio: "2 / 2" },
    ],
    [
      { columns: 1, cells: 0.5 },
      { gridColumn: "span 1", aspectRatio: "1 / 0.5" },
    ],
  ])("place a span of %j in the two-column grid as %j", (span, placed) => {
    expect(tilePlacement(span)).toMatchObject(placed);
  });

  it("give a span of no columns no place", () => {
    expect(tilePlacement({ columns: 0, cells: 1 })).toEqual({ display: "none" });
  });
});

describe("dashboard actions", () => {
  const own = (id: string) => ({ id, renderAction: () => null, renderMenuEntry: () => null });

  it("put the page's own actions first, then Share on Android, then About", () => {
    const page = Object.assign(Object.create(dashboardPageConfig()), { actions: [own("a"), own("b")] });
    expect(dashboardActions(page, "android").map((a) => a.id)).toEqual(["a", "b", "share", "about"]);
    expect(dashboardActions(page, "ios").map((a) => a.id)).toEqual(["a", "b", "about"]);
  });
});
