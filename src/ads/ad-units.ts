import { createElement, type ReactNode } from "react";
import type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from "../config/records";
import { adSdk, type AdEventData, type InterstitialAdEvent } from "../platform/ad-sdk";
import { consoleLine } from "../platform/dev-log";
import type { BannerAdManager } from "./banner-ad-manager";
import { FacebookNativeAdView } from "./facebook-native-ad-view";
import type { InterstitialAdManager } from "./interstitial-ad-manager";
import { assertNever } from "../lib/assert-never";

/** Event data is written in its text form, as JSON. */
export const adEventDataText = (data: AdEventData): string => JSON.stringify(data);

/** A banner placement of the configured network. */
export class FacebookBannerAdUnit implements BannerAdUnit {
  readonly networkKey = "facebookBanner" as const;
  /** The banner manager; set once by the ads start-up. */
  manager: BannerAdManager | undefined = undefined;
  constructor(readonly placementId: string) {}
}

/** An interstitial placement of the configured network. */
export class FacebookInterstitialAdUnit implements InterstitialAdUnit {
  readonly networkKey = "facebookInterstitial" as const;
  /** The interstitial manager; set once by the ads start-up, before any load. */
  manager: InterstitialAdManager | undefined = undefined;
  loaded = false;
  loading = false;
  constructor(readonly placementId: string) {}

  loadInterstitial(): void {
    this.loading = true;
    this.loaded = false;
    adSdk.get().loadInterstitial(this.placementId, (event, data) => this.onInterstitialEvent(event, data));
  }

  showInterstitial(): void {
    if (!this.loaded) return;
    this.loaded = false;
    adSdk.get().showInterstitial(this.placementId);
  }

  onInterstitialEvent(event: InterstitialAdEvent, data: AdEventData): void {
    consoleLine(`Facebook Interstitial Ad: ${event} -->  ${adEventDataText(data)}`);
    this.loading = false;
    switch (event) {
      case "loaded":
        this.loaded = true;
        break;
      case "dismissed":
        // The next interstitial is loaded even when the held-back navigation throws.
        try {
          this.manager?.runPendingNavigation();
        } finally {
          this.loadInterstitial();
        }
        break;
      case "displayed":
      case "error":
      case "clicked":
      case "impressionLogged":
        break;
      default:
        return assertNever(event);
    }
  }
}

/** A native placement of the configured network. */
export class FacebookNativeAdUnit implements NativeAdUnit {
  readonly networkKey = "facebookNative" as const;
  constructor(readonly placementId: string) {}

  /** The view of one native ad of this placement, coloured by the theme where it is shown. */
  buildNativeAdView(onFailed: () => void, onLoaded: () => void): ReactNode {
    return createElement(FacebookNativeAdView, { placementId: this.placementId, onFailed, onLoaded });
  }
}
