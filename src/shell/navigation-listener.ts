import type { PageConfig } from "../config/records";

/** A party the page navigator consults before, and tells after, a navigation. */
export interface NavigationListener {
  /**
   * Returns true to hold the navigation back; the listener then runs `proceed` itself later.
   */
  beforeNavigate(page: PageConfig, proceed: () => void): boolean;
  didNavigate(page: PageConfig): void;
}
