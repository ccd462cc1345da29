/*
 * Renders the dashboard's native ad card against a fake ad SDK and checks what is drawn while its
 * ad loads, after it has loaded and after it fails. The card and its styling come from the app's
 * own configuration, while the units come from the shared native ad manager, to which the set-up
 * adds one. Tests emit events on the fake native view and look at the document and at the failure
 * callback. The last group needs no rendering: it asks beforehand whether a card could show
 * anything.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appTheme } from "../config/app-theme";
import type { NativeAdCard } from "../config/page-components";
import { DashboardPageConfig } from "../config/records";
import { dashboardPageEntry, nativeAdCardKey } from "../config/app-config";
import { FacebookNativeAdUnit } from "./ad-units";
import { installAdFakes, type AdFakes } from "./test/ads-test-support";
import { nativeAdManager } from "./native-ad-manager";
import { nativeAdFailedAlready, NativeAdCardView } from "./native-ad-card-view";

const card = dashboardPageEntry().components.get(nativeAdCardKey) as NativeAdCard;

/**
 * Copies the card with a page that differs only in its native networks. With `undefined` the `&&`
 * passes `undefined` on, so the page has no native networks at all, which is not the same as an
 * empty list.
 */
function withNetworks(networks: string[] | undefined): NativeAdCard {
  const page = card.page;
  return {
    ...card,
    page: new DashboardPageConfig({ ...page.fields, links: page.links, nativeNetworks: networks && { networks } }),
  };
}

let fakes: AdFakes;
let onFailed: ReturnType<typeof vi.fn<(c: NativeAdCard) => void>>;
beforeEach(() => {
  fakes = installAdFakes();
  // The expected placement in the tests below is this id. With a single candidate the shuffle has
  // no effect, so the picked unit is certain.
  nativeAdManager().units.push(new FacebookNativeAdUnit("612845093712456_100934275816451"));
  onFailed = vi.fn<(c: NativeAdCard) => void>();
});

/**
 * The theme provider is needed because the failure view takes its colour from the theme.
 */
function renderCard(c: NativeAdCard = card) {
  return render(
    <ThemeProvider theme={appTheme()}>
      <NativeAdCardView card={c} onFailed={onFailed} />
    </ThemeProvider>,
  );
}

/**
 * The `queryBy` lookups answer null instead of throwing, so the tests can also check that
 * something is absent.
 */
const spinner = () => screen.queryByRole("progressbar");
const failedView = () => screen.queryByText("Ad failed to load");

describe("NativeAdCardView", () => {
  it("shows the configured network's native ad, 250 high across the card, in the theme's colours", () => {
    renderCard();
    expect(fakes.ads.natives).toHaveLength(1);
    expect(fakes.ads.natives[0]!.props).toMatchObject({
      placementId: "612845093712456_100934275816451",
      kind: "nativeAd",
      width: "fill",
      height: 250,
      colours: {
        background: "#b5daea",
        title: "#000000",
        description: "#000000",
        button: "#265795",
        buttonTitle: "#000000",
        buttonBorder: "#000000",
      },
    });
  });

  it("draws the card's colour, margin and shape", () => {
    renderCard();
    // The values are read as left, top, right, bottom, whereas the component writes its padding as
    // top, right, bottom, left.
    const outer = screen.getByTestId("native-ad-card");
    expect([outer.style.paddingLeft, outer.style.paddingTop, outer.style.paddingRight, outer.style.paddingBottom]).toEqual([
      "10px",
      "10px",
      "10px",
      "20px",
    ]);
    const cardBox = outer.firstElementChild as HTMLElement;
    // The pattern fixes the three colour channels but only the beginning of the alpha, so the
    // number of decimals written for it does not matter.
    expect(cardBox.style.background).toMatch(/^rgba\(181, 218, 234, 0\.02?/);
    expect(cardBox.style.borderRadius).toBe("5px");
    expect(cardBox.style.overflow).toBe("hidden");
    // The border is a separate last child, laid over the ad, and not a border of the box itself.
    expect((cardBox.lastElementChild as HTMLElement).style.border).toBe("1px solid rgb(21, 71, 58)");
  });

  // In the first case no unit has a listed network key, in the second there is no list to compare
  // with. Both leave no candidate, and the card is still drawn around nothing.
  it.each([
    ["without the key of the configured network", ["adMobNative", "startioNative"]],
    ["without native networks", undefined],
  ])("is an empty card %s", (_case, networks) => {
    renderCard(withNetworks(networks));
    expect(screen.getByTestId("native-ad-card")).toBeInTheDocument();
    expect(fakes.ads.natives).toHaveLength(0);
    expect(spinner()).toBeNull();
  });

  it("is an empty card without registered units", () => {
    // The shared manager's list is read-only as a field, so it is emptied in place.
    nativeAdManager().units.length = 0;
    renderCard();
    expect(fakes.ads.natives).toHaveLength(0);
  });

  it("covers the ad with a spinner while it loads and then shows the ad alone", () => {
    renderCard();
    expect(spinner()).toBeInTheDocument();
    // `act` applies the state change before the document is looked at.
    act(() => fakes.ads.natives[0]!.emit("loaded"));
    expect(spinner()).toBeNull();
    expect(failedView()).toBeNull();
    expect(screen.getByTestId("fake-native-ad")).toBeInTheDocument();
  });

  it("reports the card as failed when its ad fails before loading", () => {
    renderCard();
    act(() => fakes.ads.natives[0]!.emit("error", { error_code: 1001 }));
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onFailed).toHaveBeenCalledWith(card);
    // The mock callback does not remove the card, so the failure view stays visible here.
    expect(failedView()).toBeInTheDocument();
    expect(spinner()).toBeNull();
  });

  // The later error does set the failed state, but the failure view also requires that nothing has
  // loaded, and the callback is skipped for the same reason.
  it("keeps a loaded ad that reports an error later, and reports nothing", () => {
    renderCard();
    act(() => fakes.ads.natives[0]!.emit("loaded"));
    act(() => fakes.ads.natives[0]!.emit("error"));
    expect(onFailed).not.toHaveBeenCalled();
    expect(failedView()).toBeNull();
    expect(screen.getByTestId("fake-native-ad")).toBeInTheDocument();
  });

  it.each(["clicked", "impressionLogged", "mediaDownloaded"] as const)("the %s event changes nothing", (event) => {
    renderCard();
    act(() => fakes.ads.natives[0]!.emit(event));
    expect(spinner()).toBeInTheDocument();
    expect(onFailed).not.toHaveBeenCalled();
  });
});

describe("a card whose ad has failed before it is drawn", () => {
  const placement = "612845093712456_100934275816451";
  const other = "612845093712456_999";
  // The columns are the page's networks, the units added to the one from the set-up, the
  // placements that fail at once, and the answer. With both units present and only `placement`
  // failing, `other` may still fill, so the answer is false. Without candidates the answer is
  // false too, although `every` on an empty list would be true.
  it.each<[string, string[] | undefined, string[], string[], boolean]>([
    ["its one unit fails at once", ["facebookNative"], [], [placement], true],
    ["its one unit may fill", ["facebookNative"], [], [], false],
    ["one of its two units may fill", ["facebookNative"], [other], [placement], false],
    ["both of its units fail at once", ["facebookNative"], [other], [placement, other], true],
    ["no unit serves it (it stays, empty)", ["adMobNative"], [], [placement], false],
    ["it has no native networks", undefined, [], [placement], false],
  ])("%s: failed already %s", (_, networks, moreUnits, failingAtOnce, failed) => {
    for (const id of moreUnits) nativeAdManager().units.push(new FacebookNativeAdUnit(id));
    for (const id of failingAtOnce) fakes.ads.nativeFailingAtOnce.add(id);
    expect(nativeAdFailedAlready(nativeAdManager(), withNetworks(networks))).toBe(failed);
  });
});
