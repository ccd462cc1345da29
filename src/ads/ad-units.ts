import { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from "../config/records";

/** A banner placement of the configured network. */
export class FacebookBannerAdUnit extends BannerAdUnit {
  readonly networkKey = "facebookBanner";
  /** The banner manager; set by the ads start-up. */
  manager: unknown = undefined;
  constructor(readonly placementId: string) {
    super();
  }
}

/** An interstitial placement of the configured network. */
export class FacebookInterstitialAdUnit extends InterstitialAdUnit {
  readonly networkKey = "facebookInterstitial";
  /** The interstitial manager; set by the ads start-up. */
  manager: unknown = undefined;
  loaded = false;
  loading = false;
  constructor(readonly placementId: string) {
    super();
  }
}

/** A native placement of the configured network. */
export class FacebookNativeAdUnit extends NativeAdUnit {
  readonly networkKey = "facebookNative";
  constructor(readonly placementId: string) {
    super();
  }
}
