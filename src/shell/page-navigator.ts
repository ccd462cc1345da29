import type { PageConfig } from "../config/records";
import type { StackNavigator } from "../platform/navigator/stack-navigator";
import { lazy } from "../state/lazy";
import type { NavigationListener } from "./navigation-listener";

/**
 * Opens the pages of the page list by their named routes, after asking every listener whether it
 * holds the navigation back.
 */
export class PageNavigator {
  readonly listeners: NavigationListener[] = [];

  /** Used by the drawer's page links: the pop closes the open drawer first. */
  openPage(page: PageConfig, navigator: StackNavigator): Promise<void> {
    navigator.pop();
    return this.navigateTo(page, navigator);
  }

  /** Used by page tiles and search results. */
  openRoute(page: PageConfig, navigator: StackNavigator): Promise<void> {
    return this.navigateTo(page, navigator);
  }

  navigateTo(page: PageConfig, navigator: StackNavigator): Promise<void> {
    return this.consultListeners(page, () => {
      navigator.pushNamed(page.route);
    });
  }

  /**
   * Starts after the caller's tap handler has returned. Every listener is asked, even after one
   * has held the navigation back; an error thrown by one ends the consultation and, being
   * uncaught, reaches the crash reporter.
   */
  consultListeners(page: PageConfig, finalStep: () => void): Promise<void> {
    return new Promise<void>((resolve) => {
      queueMicrotask(() => {
        let heldBack = false;
        const proceed = () => {
          for (const listener of [...this.listeners]) listener.didNavigate(page);
          finalStep();
        };
        // Snapshot: a listener appended meanwhile joins from the next walk on.
        for (const listener of [...this.listeners]) {
          if (listener.beforeNavigate(page, proceed)) heldBack = true;
        }
        resolve();
        if (!heldBack) proceed();
      });
    });
  }
}

export const pageNavigator = lazy(() => new PageNavigator());
