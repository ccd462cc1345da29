import type { PageConfig } from "../config/records";
import type { NavigationListener } from "../shell/navigation-listener";
import type { FacebookInterstitialAdUnit } from "./ad-units";
import type { RemoteAdSettings } from "./remote-ad-settings";

/**
 * Shows an interstitial before a page opens, no sooner than the gap after the last one, and holds
 * the navigation back until the interstitial is dismissed.
 */
export class InterstitialAdManager implements NavigationListener {
  readonly units: FacebookInterstitialAdUnit[] = [];
  private gap = 0;
  private pendingNavigation: (() => void) | undefined = undefined;
  /** Milliseconds since the epoch; 0 while none has been started. */
  private lastShownAt = 0;
  private lastShownUnit: FacebookInterstitialAdUnit | undefined = undefined;

  constructor(private readonly remote: RemoteAdSettings) {}

  get interstitialGap(): number {
    return this.gap;
  }

  get hasPendingNavigation(): boolean {
    return this.pendingNavigation !== undefined;
  }

  beforeNavigate(page: PageConfig, proceed: () => void): boolean {
    return this.tryShowInterstitial(page, proceed);
  }

  didNavigate(_page: PageConfig): void {}

  tryShowInterstitial(page: PageConfig, proceed: () => void): boolean {
    if (this.units.length === 0 || page.interstitialNetworks.length === 0) return false;
    const candidates = this.units.filter((u) => page.interstitialNetworks.includes(u.networkKey));
    if (candidates.length === 0) return false;

    const now = Math.floor(Date.now());
    // A navigation still pending here belongs to an interstitial that never sent dismissed; the
    // user has moved on, so it is dropped.
    this.pendingNavigation = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.gap) return false;

    let fallback: FacebookInterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loaded && !unit.loading) unit.loadInterstitial();
      if (!unit.loaded) continue;
      if (!this.remote.interstitialsEnabled) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingNavigation = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        unit.showInterstitial();
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingNavigation = proceed;
      this.lastShownAt = now;
      fallback.showInterstitial();
      return true;
    }
    return false;
  }

  setInterstitialGap(gap: number): void {
    this.gap = gap;
  }

  runPendingNavigation(): void {
    const pending = this.pendingNavigation;
    if (!pending) return;
    // Cleared first, so a navigation runs at most once even when it throws.
    this.pendingNavigation = undefined;
    pending();
  }
}
