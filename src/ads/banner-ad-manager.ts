import type { PageConfig } from "../config/records";
import type { FacebookBannerAdUnit } from "./ad-units";
import type { NavigationListener } from "../shell/navigation-listener";
import { lazy } from "../state/lazy";

/** The process-wide holder of the banner units; it never holds a navigation back. */
export class BannerAdManager implements NavigationListener {
  readonly units: FacebookBannerAdUnit[] = [];

  beforeNavigate(_page: PageConfig, _proceed: () => void): boolean {
    return false;
  }

  didNavigate(_page: PageConfig): void {}
}

export const bannerAdManager = lazy(() => new BannerAdManager());
