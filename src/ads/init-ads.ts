import type { AppConfig } from "../config/records";
import { device } from "../platform/device";
import { pageNavigator } from "../shell/page-navigator";
import { FacebookBannerAdUnit, FacebookInterstitialAdUnit, FacebookNativeAdUnit } from "./ad-units";
import { bannerAdManager } from "./banner-ad-manager";
import { InterstitialAdManager } from "./interstitial-ad-manager";
import { nativeAdManager } from "./native-ad-manager";
import { PingService } from "./ping-service";
import { RemoteAdSettings } from "./remote-ad-settings";

/** Android releases up to 4.4 (SDK level 19) run without ads. */
export const lowestAdSdkLevel = 20;

/**
 * The ads start-up: the ping service first, then for every configured placement a unit that loads
 * and shows its ads, registered with the manager of its kind, and the interstitial and banner
 * managers added to the navigator's listeners in that order. A failing platform request ends it with that error. Answers the ping
 * service, which runs whether or not ads do.
 */
export async function initAds(app: AppConfig): Promise<PingService> {
  const remote = new RemoteAdSettings();
  const interstitials = new InterstitialAdManager(remote);
  const ping = new PingService(interstitials, remote, app.pingSettings);

  const platform = device.get();
  if (platform.platformKind === "android") {
    const level = await platform.androidSdkLevel();
    if (level < lowestAdSdkLevel) return ping;
  }
  if (platform.platformKind === "ios") {
    const anyUnits = app.nativeAdUnits.length > 0 || app.interstitialAdUnits.length > 0 || app.bannerAdUnits.length > 0;
    if (anyUnits) await platform.requestTrackingAuthorization();
  }

  const listeners = pageNavigator().listeners;
  if (app.nativeAdUnits.length > 0) nativeAdManager().units.push(...app.nativeAdUnits.map((u) => new FacebookNativeAdUnit(u.placementId)));
  if (app.interstitialAdUnits.length > 0) {
    const units = app.interstitialAdUnits.map((u) => new FacebookInterstitialAdUnit(u.placementId));
    interstitials.units.push(...units);
    listeners.push(interstitials);
    interstitials.setInterstitialGap(app.interstitialGapMs);
    for (const unit of units) unit.manager = interstitials;
  }
  if (app.bannerAdUnits.length > 0) {
    const banners = bannerAdManager();
    const units = app.bannerAdUnits.map((u) => new FacebookBannerAdUnit(u.placementId));
    banners.units.push(...units);
    listeners.push(banners);
    for (const unit of units) unit.manager = banners;
  }
  return ping;
}
