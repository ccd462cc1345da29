import type { PageConfig } from "../config/records";
import { preferences, type PreferenceStore } from "../platform/preferences";
import type { NavigationListener } from "../shell/navigation-listener";
import { lazy } from "../state/lazy";

export const analyticsPreferenceKey = "FIREBASE_ANALYTICS_ENABLED";

let analyticsSettings: PreferenceStore | undefined;

/** The stored analytics flag; true when nothing is stored. This system never writes it. */
export async function isAnalyticsEnabled(): Promise<boolean> {
  if (!analyticsSettings) analyticsSettings = await preferences.get().getInstance();
  return analyticsSettings.getBool(analyticsPreferenceKey) ?? true;
}

/** Forgets the cached store handle (tests start each case from a fresh process). */
export function resetAnalyticsSettings(): void {
  analyticsSettings = undefined;
}

/** Listens to page openings for analytics; it never holds one back and sends no event. */
export class AnalyticsListener implements NavigationListener {
  enabled = true;

  constructor() {
    void isAnalyticsEnabled().then((value) => {
      this.enabled = value;
    });
  }

  beforeNavigate(_page: PageConfig, _proceed: () => void): boolean {
    return false;
  }

  didNavigate(_page: PageConfig): void {}
}

export const analyticsListener = lazy(() => new AnalyticsListener());
