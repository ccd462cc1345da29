import type { PageConfig } from "../config/records";
import type { PushClaim, StackNavigator } from "../platform/navigator/stack-navigator";
import { lazy } from "../state/lazy";
import type { NavigationListener } from "./navigation-listener";

/**
 * Opens the pages of the page list by their named routes, after asking every listener whether it
 * holds the navigation back.
 */
export class PageNavigator {
  readonly listeners: NavigationListener[] = [];

  // A tap that comes while a push is in progress (the second of a quick double tap, say) opens
  // nothing: one double tap never pushes two copies of a page.

  /** Used by the drawer's page links: the pop closes the open drawer first. */
  openPage(page: PageConfig, navigator: StackNavigator): Promise<void> {
    const claim = navigator.claimPush();
    if (!claim) return Promise.resolve();
    navigator.pop();
    return this.consult(page, navigator, claim);
  }

  /** Used by page tiles and search results. */
  openRoute(page: PageConfig, navigator: StackNavigator): Promise<void> {
    return this.navigateTo(page, navigator);
  }

  navigateTo(page: PageConfig, navigator: StackNavigator): Promise<void> {
    const claim = navigator.claimPush();
    if (!claim) return Promise.resolve();
    return this.consult(page, navigator, claim);
  }

  private consult(page: PageConfig, navigator: StackNavigator, claim: PushClaim): Promise<void> {
    return this.consultListeners(
      page,
      () => {
        navigator.pushNamed(page.route);
      },
      claim,
    );
  }

  /**
   * Starts after the caller's tap handler has returned. Every listener is asked, even after one
   * has held the navigation back; an error thrown by one ends the consultation and, being
   * uncaught, reaches the crash reporter.
   */
  consultListeners(page: PageConfig, finalStep: () => void, claim?: PushClaim): Promise<void> {
    return new Promise<void>((resolve) => {
      queueMicrotask(() => {
        let heldBack = false;
        const proceed = () => {
          for (const listener of [...this.listeners]) listener.didNavigate(page);
          finalStep();
        };
        try {
          // Snapshot: a listener appended meanwhile joins from the next walk on.
          for (const listener of [...this.listeners]) {
            if (listener.beforeNavigate(page, proceed)) heldBack = true;
          }
          resolve();
          if (!heldBack) proceed();
        } finally {
          // A navigation held back (an interstitial shows, and takes the taps) or a failed one
          // ends the tap's hold; a push has already taken it over.
          claim?.release();
        }
      });
    });
  }
}

export const pageNavigator = lazy(() => new PageNavigator());
