import type { CSSProperties, ReactNode } from "react";
import type { PageConfig } from "../config/records";
import { useExternalState } from "../state/use-external-state";
import { useOwnedHolder } from "../state/use-owned-holder";
import { useDrawnOnDevice } from "../state/drawn-on-device";
import { FacebookBannerAdUnit } from "./ad-units";
import { bannerAdManager, type BannerAdManager } from "./banner-ad-manager";
import { BannerAdController, BannerAdControllerContext } from "./banner-ad-controller";
import { bannerHeight, buildBannerAdView } from "./banner-ad-view";
import { shuffled } from "../lib/shuffle";

/** The banner for a slot on the page, or none; each build picks afresh among the serving units. */
export function pickBannerAd(manager: BannerAdManager, page: PageConfig): ReactNode | undefined {
  if (manager.units.length === 0 || !page.showBanner) return undefined;
  const candidates = manager.units.filter(
    (unit): unit is FacebookBannerAdUnit => unit instanceof FacebookBannerAdUnit && page.bannerNetworks.includes(unit.networkKey),
  );
  const [unit] = shuffled(candidates);
  return unit === undefined ? undefined : buildBannerAdView(unit);
}

const slotStyle: CSSProperties = {
  position: "relative",
  boxSizing: "border-box",
  paddingTop: 16,
  paddingBottom: 8,
  flexShrink: 0,
};

// The black top line is a positioned hairline rather than a border: browsers round a 0.5 px
// border up to a whole device pixel, which would make the slot taller than banner + padding.
const topLineStyle: CSSProperties = {
  position: "absolute",
  top: 0,
  left: 0,
  right: 0,
  height: 0.5,
  background: "#000000",
  pointerEvents: "none",
};

// The slot sits at the foot of the page, so the top inset (the status bar) never reaches it.
const safeAreaStyle: CSSProperties = {
  paddingLeft: "env(safe-area-inset-left, 0px)",
  paddingRight: "env(safe-area-inset-right, 0px)",
  paddingBottom: "env(safe-area-inset-bottom, 0px)",
};

const bannerRowStyle: CSSProperties = {
  display: "flex",
  justifyContent: "center",
  height: bannerHeight,
  overflow: "hidden",
};

/**
 * The banner slot at the foot of a page. It shows the same content while the banner loads and
 * after, so the page never jumps when the ad arrives.
 */
export function BannerSlot({ page }: { page: PageConfig }): ReactNode {
  const controller = useOwnedHolder(() => new BannerAdController());
  const state = useExternalState(controller);
  // The banners are registered by the ads start-up on the device: none is drawn before.
  const onDevice = useDrawnOnDevice();
  const banner = onDevice ? pickBannerAd(bannerAdManager(), page) : undefined;
  if (banner === undefined) return <div data-testid="banner-slot" style={{ width: 0, height: 0 }} />;
  return (
    <BannerAdControllerContext.Provider value={controller}>
      <div data-testid="banner-slot" data-banner-state={state.kind} style={slotStyle}>
        <div aria-hidden style={topLineStyle} />
        <div style={safeAreaStyle}>
          <div style={bannerRowStyle}>{banner}</div>
        </div>
      </div>
    </BannerAdControllerContext.Provider>
  );
}
