import type { PageConfig } from "../config/records";
import type { PushClaim, StackNavigator } from "../platform/navigator/stack-navigator";
import { lazy } from "../state/lazy";
import type { NavigationListener } from "./navigation-listener";

/**
 * Run once no listener has held a navigation back, before the page is pushed: returns the promise
 * of what it started being in place (the push waits for it; it must not reject), or undefined
 * when it started nothing.
 */
export type GoAhead = () => Promise<void> | undefined;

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

  /** Used by page tiles and search results; `goAhead` as in `consultListeners`. */
  openRoute(page: PageConfig, navigator: StackNavigator, goAhead?: GoAhead): Promise<void> {
    return this.navigateTo(page, navigator, goAhead);
  }

  navigateTo(page: PageConfig, navigator: StackNavigator, goAhead?: GoAhead): Promise<void> {
    const claim = navigator.claimPush();
    if (!claim) return Promise.resolve();
    return this.consult(page, navigator, claim, goAhead);
  }

  private consult(page: PageConfig, navigator: StackNavigator, claim: PushClaim, goAhead?: GoAhead): Promise<void> {
    return this.consultListeners(
      page,
      () => {
        navigator.pushNamed(page.route);
      },
      claim,
      goAhead,
    );
  }

  /**
   * Starts after the caller's tap handler has returned. Every listener is asked, even after one
   * has held the navigation back; an error thrown by one ends the consultation and, being
   * uncaught, reaches the crash reporter.
   */
  consultListeners(page: PageConfig, finalStep: () => void, claim?: PushClaim, goAhead?: GoAhead): Promise<void> {
    return new Promise<void>((resolve) => {
      queueMicrotask(() => {
        let heldBack = false;
        let releaseLater = false;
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
          if (heldBack) return;
          // Still in the tap's task: what the caller starts here may sound at once. The page
          // follows once the start is in place, and the tap's hold lasts until then.
          const started = goAhead?.();
          if (!started) {
            proceed();
            return;
          }
          releaseLater = true;
          void started.then(() => {
            try {
              proceed();
            } finally {
              claim?.release();
            }
          });
        } finally {
          // A navigation held back (an interstitial shows, and takes the taps) or a failed one
          // ends the tap's hold; a push has already taken it over.
          if (!releaseLater) claim?.release();
        }
      });
    });
  }
}

export const pageNavigator = lazy(() => new PageNavigator());
