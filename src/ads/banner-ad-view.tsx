/*
 * Renders a banner unit through the SDK adapter's BannerView and passes its events on. Each event
 * is offered to the debug-print hook, and a loaded one also tells the controller found in the
 * context to turn ready after its delay. Outside a slot there is no controller, so events are only
 * printed.
 */
import { useContext, type ReactNode } from "react";
import { adSdk, type AdEventData, type BannerAdEvent } from "../platform/ad-sdk";
import { debugPrint } from "../platform/dev-log";
import type { FacebookBannerAdUnit } from "./ad-units";
import { adEventDataText } from "./ad-units";
import { BannerAdControllerContext, type BannerAdController } from "./banner-ad-controller";

export const bannerWidth = 320;
export const bannerHeight = 50;

function onBannerAdEvent(controller: BannerAdController | undefined, event: BannerAdEvent, data: AdEventData): void {
  // Through the debug-print hook, which start-up silences: normally this prints nothing.
  debugPrint(`Facebook Banner Ad: ${event} -->  ${adEventDataText(data)}`);
  // Not awaited, since the promise resolves only after the controller's delay and nothing here
  // depends on it.
  if (event === "loaded") void controller?.markLoaded();
}

function FacebookBannerAdView({ unit }: { unit: FacebookBannerAdUnit }): ReactNode {
  const controller = useContext(BannerAdControllerContext);
  const { BannerView } = adSdk.get();
  return (
    <BannerView
      placementId={unit.placementId}
      width={bannerWidth}
      height={bannerHeight}
      keepAlive
      onEvent={(event, data) => onBannerAdEvent(controller, event, data)}
    />
  );
}

/** The unit's 320×50 banner, reporting to the slot it is built in. */
export function buildBannerAdView(unit: FacebookBannerAdUnit): ReactNode {
  // Keyed by placement: a rebuild that picks another unit mounts a new banner, while the same pick
  // keeps the mounted one.
  return <FacebookBannerAdView key={unit.placementId} unit={unit} />;
}
