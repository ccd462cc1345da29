import type { PingConfig } from "../../config/records";
import { adSdk } from "../../platform/ad-sdk";
import { FakeAdSdk } from "../../platform/ad-sdk.fake";
import { httpClient } from "../../platform/http";
import { FakeHttpClient } from "../../platform/http.fake";
import { pageNavigator } from "../../shell/page-navigator";
import { installFakePlatform, type FakePlatform } from "../../test/fake-platform";
import { bannerAdManager } from "../banner-ad-manager";
import { nativeAdManager } from "../native-ad-manager";

export interface AdFakes extends FakePlatform {
  ads: FakeAdSdk;
  http: FakeHttpClient;
}

/** The platform's fakes with the ad SDK's and the HTTP client's, and empty process-wide ad managers. */
export function installAdFakes(): AdFakes {
  const fakes = installFakePlatform();
  const ads = new FakeAdSdk();
  const http = new FakeHttpClient();
  adSdk.set(ads);
  httpClient.set(http);
  bannerAdManager().units.length = 0;
  nativeAdManager().units.length = 0;
  pageNavigator().listeners.length = 0;
  return { ...fakes, ads, http };
}

export const testPingConfig: PingConfig = {
  endpoint: "https://ping.example.test",
  appKey: "0f3c2a9e-1111-4b2d-9c3e-7a6b5d4c3b2a",
  enabled: true,
};
