import type { ComponentType } from "react";
import { slot } from "./slot";

/**
 * The ad network's SDK as the app uses it: interstitials loaded and shown by placement, and
 * banner and native ad views. The configured network has no web SDK; a build runs either the
 * test-mode SDK (labelled test creatives) or the no-fill SDK (every request fails at once).
 */
export type AdEventData = Readonly<Record<string, string | number | boolean>>;

export type InterstitialAdEvent = "loaded" | "displayed" | "dismissed" | "error" | "clicked" | "impressionLogged";
export type BannerAdEvent = "error" | "loaded" | "clicked" | "impressionLogged";
export type NativeAdEvent = "error" | "loaded" | "clicked" | "impressionLogged" | "mediaDownloaded";

export type AdEventHandler<E extends string> = (event: E, data: AdEventData) => void;

export interface BannerAdViewProps {
  readonly placementId: string;
  readonly width: number;
  readonly height: number;
  /** Keeps the loaded banner when its view is scrolled out of sight. */
  readonly keepAlive: boolean;
  readonly onEvent: AdEventHandler<BannerAdEvent>;
}

/** Colours as CSS colour texts. */
export interface NativeAdColours {
  readonly background: string;
  readonly title: string;
  readonly description: string;
  readonly button: string;
  readonly buttonTitle: string;
  readonly buttonBorder: string;
}

export interface NativeAdViewProps {
  readonly placementId: string;
  /** The full native ad, not the native banner. */
  readonly kind: "nativeAd";
  /** A width in CSS pixels, or "fill" for all the width available. */
  readonly width: number | "fill";
  readonly height: number;
  readonly colours: NativeAdColours;
  readonly onEvent: AdEventHandler<NativeAdEvent>;
}

export interface AdSdk {
  /** Loads an interstitial; the events of that interstitial reach `onEvent`. */
  loadInterstitial(placementId: string, onEvent: AdEventHandler<InterstitialAdEvent>): void;
  /** Shows the interstitial loaded for the placement at once; false when none is loaded. */
  showInterstitial(placementId: string): boolean;
  /**
   * Whether a native request of the placement is known to fail before any view asks (an SDK with
   * nothing to show): a view mounted for it would only report the failure.
   */
  nativeAdFailsAtOnce(placementId: string): boolean;
  /** Each mounted view loads one ad and reports its events to its own handler. */
  readonly BannerView: ComponentType<BannerAdViewProps>;
  readonly NativeView: ComponentType<NativeAdViewProps>;
}

export const adSdk = slot<AdSdk>("adSdk");

/** What the SDK reports for a request it cannot fill. */
export const noFillError: AdEventData = { error_code: 1001, error_message: "No fill" };
