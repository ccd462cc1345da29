import { useEffect, useRef, type ReactNode } from "react";
import { noFillError, type AdSdk, type BannerAdViewProps, type NativeAdViewProps } from "./ad-sdk";

/** An SDK with nothing to show: every request reports "no fill" at once. */
export function createNoFillAdSdk(): AdSdk {
  function NoFillBannerView({ width, height, onEvent }: BannerAdViewProps): ReactNode {
    const handler = useRef(onEvent);
    useEffect(() => {
      handler.current("error", noFillError);
    }, []);
    return <div data-ad-kind="banner" style={{ width, height }} />;
  }

  function NoFillNativeView({ width, height, onEvent }: NativeAdViewProps): ReactNode {
    const handler = useRef(onEvent);
    useEffect(() => {
      handler.current("error", noFillError);
    }, []);
    return <div data-ad-kind="native" style={{ width: width === "fill" ? "100%" : width, height }} />;
  }

  return {
    loadInterstitial(_placementId, onEvent) {
      // Delivered after the caller has returned, as the SDK's callbacks always are.
      queueMicrotask(() => onEvent("error", noFillError));
    },
    showInterstitial: () => false,
    nativeAdFailsAtOnce: () => true,
    BannerView: NoFillBannerView,
    NativeView: NoFillNativeView,
  };
}
