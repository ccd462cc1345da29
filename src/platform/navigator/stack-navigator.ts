import type { ReactNode } from "react";
import type { HistorySync } from "./history-sync";

let nextRouteId = 0;

export class PageRoute {
  readonly id: number;
  constructor(
    /** The route's name, or undefined for an unnamed route. */
    readonly name: string | undefined,
    readonly build: () => ReactNode,
  ) {
    nextRouteId += 1;
    this.id = nextRouteId;
  }
}

export interface RouteObserver {
  didPush(route: PageRoute, previous: PageRoute | undefined): void;
  didPop(route: PageRoute, previous: PageRoute | undefined): void;
}

/** Something shown over the top route that the system back closes first (a drawer, a menu). */
export interface OverlayHandle {
  /** Closes the overlay from the app's side. */
  dismiss(): void;
}

interface Overlay {
  readonly onDismiss: () => void;
}

export type RouteBuilder = () => ReactNode;

/**
 * A stack of routes over the browser's history: named and unnamed routes, covered routes kept,
 * observers that hear every push and pop with the route below. Overlays sit above the top route
 * and are popped first.
 */
export class StackNavigator {
  private routes: PageRoute[] = [];
  private readonly overlays: Overlay[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly namedRoutes: ReadonlyMap<string, RouteBuilder>,
    private readonly observers: readonly RouteObserver[],
    private readonly history: HistorySync,
  ) {
    history.onUserBack(() => this.popFromUser());
  }

  get stack(): readonly PageRoute[] {
    return this.routes;
  }

  get top(): PageRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  get routeNames(): readonly string[] {
    return [...this.namedRoutes.keys()];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows the initial route; reported to the observers as a push. */
  start(initialRoute: string): void {
    if (this.routes.length > 0) return;
    const route = this.namedRoute(initialRoute);
    this.routes = [route];
    this.changed();
    for (const o of this.observers) o.didPush(route, undefined);
  }

  pushNamed(name: string): PageRoute {
    return this.pushRoute(this.namedRoute(name));
  }

  pushUnnamed(build: RouteBuilder): PageRoute {
    return this.pushRoute(new PageRoute(undefined, build));
  }

  /** Pops the top overlay if one is open, else the top route; the lowest route stays. */
  pop(): boolean {
    if (this.overlays.length > 0) {
      const overlay = this.overlays.pop() as Overlay;
      this.history.back();
      overlay.onDismiss();
      this.changed();
      return true;
    }
    if (this.routes.length <= 1) return false;
    this.history.back();
    this.popRoute();
    return true;
  }

  /** Opens an overlay; the system back calls `onDismiss`, and so does the handle's `dismiss`. */
  openOverlay(onDismiss: () => void): OverlayHandle {
    const overlay: Overlay = { onDismiss };
    this.overlays.push(overlay);
    this.history.push();
    return {
      dismiss: () => {
        const index = this.overlays.indexOf(overlay);
        if (index < 0) return;
        this.overlays.splice(index, 1);
        this.history.back();
        overlay.onDismiss();
        this.changed();
      },
    };
  }

  private namedRoute(name: string): PageRoute {
    const build = this.namedRoutes.get(name);
    if (!build) throw new Error(`Could not find a generator for route "${name}"`);
    return new PageRoute(name, build);
  }

  private pushRoute(route: PageRoute): PageRoute {
    const previous = this.top;
    this.routes = [...this.routes, route];
    this.history.push();
    this.changed();
    for (const o of this.observers) o.didPush(route, previous);
    return route;
  }

  private popFromUser(): void {
    if (this.overlays.length > 0) {
      const overlay = this.overlays.pop() as Overlay;
      overlay.onDismiss();
      this.changed();
      return;
    }
    if (this.routes.length > 1) this.popRoute();
  }

  private popRoute(): void {
    const popped = this.routes[this.routes.length - 1];
    this.routes = this.routes.slice(0, -1);
    this.changed();
    for (const o of this.observers) o.didPop(popped, this.top);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
