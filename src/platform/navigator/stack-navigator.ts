import { createElement, type ReactNode } from "react";
import type { HistorySync } from "./history-sync";
import { RouteEntrance } from "./route-entrance";

let nextRouteId = 0;

export class PageRoute {
  readonly id: number;
  constructor(
    /** The route's name, or undefined for an unnamed route. */
    readonly name: string | undefined,
    readonly build: () => ReactNode,
    /** Ends what the route made when it was pushed; run once, when it leaves the stack. */
    readonly dispose: () => void = () => undefined,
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
  /** Dismissed from the app's side while something stood above it; its history entry goes later. */
  dead: boolean;
}

/** Routes and overlays in the order they were opened, one history entry each (but the first route). */
type Entry = { readonly kind: "route"; readonly route: PageRoute } | { readonly kind: "overlay"; readonly overlay: Overlay };

export type RouteBuilder = () => ReactNode;

/**
 * What a route owns for as long as it is on the stack: made when the route is pushed (or shown
 * first), outside any render, and disposed when the route is popped.
 */
export interface RouteLifetime {
  /** Draws the route's page; it may run more than once, and must only read what was made. */
  readonly build: RouteBuilder;
  dispose(): void;
}

/** A named route that makes a lifetime of its own at each push, given its route and the navigator. */
export interface OwningRoute {
  readonly open: (route: PageRoute, navigator: StackNavigator) => RouteLifetime;
}

export type NamedRoute = RouteBuilder | OwningRoute;

/** A tap's hold on the next push (see `claimPush`). */
export interface PushClaim {
  /** Ends the hold when no push follows the tap; once a push has come, it does nothing. */
  release(): void;
}

/**
 * A stack of routes over the browser's history: named and unnamed routes, covered routes kept,
 * observers that hear every push and pop with the route below. Overlays sit above the top route
 * and are popped first.
 */
export class StackNavigator {
  private entries: Entry[] = [];
  private routes: readonly PageRoute[] = [];
  private readonly listeners = new Set<() => void>();
  /** The route being pushed, until its first frame is on screen (see `RouteEntrance`). */
  private entering: PageRoute | undefined;
  /** The tap whose page is on its way, until its push. */
  private claimed: PushClaim | undefined;

  constructor(
    private readonly namedRoutes: ReadonlyMap<string, NamedRoute>,
    private readonly observers: readonly RouteObserver[],
    private readonly history: HistorySync,
    /** Draws around the content of every unnamed route (named routes come with their own). */
    private readonly wrapUnnamed: (content: ReactNode) => ReactNode = (content) => content,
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

  /**
   * Whether a route is being pushed, from the tap that opens it until its first frame and a double
   * tap's time after it: a control that opens a page takes no tap meanwhile, and no page takes
   * taps.
   */
  get pushInProgress(): boolean {
    return this.entering !== undefined || this.claimed !== undefined;
  }

  /**
   * Called by a tap that opens a page, before anything else it does: undefined while a push is in
   * progress, and the tap then does nothing. Otherwise the push is in progress from now on; the
   * next push takes it over, and `release` ends it when the tap pushes nothing (its navigation
   * held back, say).
   */
  claimPush(): PushClaim | undefined {
    if (this.pushInProgress) return undefined;
    const claim: PushClaim = {
      release: () => {
        if (this.claimed !== claim) return;
        this.claimed = undefined;
        this.changed();
      },
    };
    this.claimed = claim;
    this.changed();
    return claim;
  }

  /** Runs a tap's opening of a page that pushes at once, unless a push is in progress. */
  openFromTap(open: () => void): void {
    const claim = this.claimPush();
    if (!claim) return;
    try {
      open();
    } finally {
      claim.release();
    }
  }

  isEntering(route: PageRoute): boolean {
    return this.entering === route;
  }

  /** The route's first frame is on screen: the push is over. */
  entered(route: PageRoute): void {
    if (this.entering !== route) return;
    this.entering = undefined;
    this.changed();
  }

  /** Shows the initial route; reported to the observers as a push. */
  start(initialRoute: string): void {
    if (this.entries.length > 0) return;
    const route = this.namedRoute(initialRoute);
    this.entries = [{ kind: "route", route }];
    this.changed();
    for (const o of this.observers) o.didPush(route, undefined);
  }

  pushNamed(name: string): PageRoute {
    return this.pushRoute(this.namedRoute(name));
  }

  pushUnnamed(build: RouteBuilder): PageRoute {
    return this.pushRoute(this.makeRoute(undefined, () => this.wrapUnnamed(build())));
  }

  /**
   * Pops what was opened last: an overlay (closing it) or the top route. An overlay of a covered
   * route stays until the routes above it have gone, as its history entry lies under theirs. The
   * lowest route stays.
   */
  pop(): boolean {
    const last = this.entries[this.entries.length - 1];
    if (!last || (last.kind === "route" && this.entries.length <= 1)) return false;
    this.history.back();
    this.popEntry();
    return true;
  }

  /** Opens an overlay; the system back calls `onDismiss`, and so does the handle's `dismiss`. */
  openOverlay(onDismiss: () => void): OverlayHandle {
    const overlay: Overlay = { onDismiss, dead: false };
    this.entries = [...this.entries, { kind: "overlay", overlay }];
    this.history.push();
    return {
      dismiss: () => {
        const index = this.entries.findIndex((e) => e.kind === "overlay" && e.overlay === overlay);
        if (index < 0 || overlay.dead) return;
        // The overlay is gone before its owner hears of it, so whatever the owner opens then (an
        // interstitial's held navigation, say) goes above the entry below, not above the overlay.
        if (index === this.entries.length - 1) {
          this.entries = this.entries.slice(0, -1);
          this.history.back();
          this.dropDeadOverlays();
        } else {
          overlay.dead = true;
        }
        overlay.onDismiss();
        this.changed();
      },
    };
  }

  private namedRoute(name: string): PageRoute {
    const named = this.namedRoutes.get(name);
    if (!named) throw new Error(`Could not find a generator for route "${name}"`);
    if (typeof named === "function") return this.makeRoute(name, named);
    // The lifetime is opened with its route, which draws and disposes through it.
    const owned: { lifetime?: RouteLifetime } = {};
    const route = this.makeRoute(
      name,
      () => owned.lifetime?.build() ?? null,
      () => owned.lifetime?.dispose(),
    );
    owned.lifetime = named.open(route, this);
    return route;
  }

  private makeRoute(name: string | undefined, build: RouteBuilder, dispose?: () => void): PageRoute {
    const route: PageRoute = new PageRoute(name, () => createElement(RouteEntrance, { navigator: this, route, children: build() }), dispose);
    return route;
  }

  private pushRoute(route: PageRoute): PageRoute {
    const previous = this.top;
    this.claimed = undefined;
    this.entering = route;
    this.entries = [...this.entries, { kind: "route", route }];
    this.history.push();
    this.changed();
    for (const o of this.observers) o.didPush(route, previous);
    return route;
  }

  private popFromUser(): void {
    // The browser has already gone back one entry.
    const last = this.entries[this.entries.length - 1];
    if (!last || (last.kind === "route" && this.entries.length <= 1)) return;
    this.popEntry();
  }

  /** Removes the last entry, whose history entry is already gone or going. */
  private popEntry(): void {
    const last = this.entries.at(-1);
    if (!last) return;
    this.entries = this.entries.slice(0, -1);
    if (last.kind === "overlay") {
      if (!last.overlay.dead) last.overlay.onDismiss();
      this.dropDeadOverlays();
      this.changed();
      return;
    }
    if (this.entering === last.route) this.entering = undefined;
    // What the route owns ends before anyone hears of the pop.
    last.route.dispose();
    this.dropDeadOverlays();
    this.changed();
    for (const o of this.observers) o.didPop(last.route, this.top);
  }

  /** Overlays dismissed while covered give back their history entries once they are on top. */
  private dropDeadOverlays(): void {
    for (;;) {
      const last = this.entries[this.entries.length - 1];
      if (!last || last.kind !== "overlay" || !last.overlay.dead) return;
      this.entries = this.entries.slice(0, -1);
      this.history.back();
    }
  }

  private changed(): void {
    const routes = this.entries.flatMap((e) => (e.kind === "route" ? [e.route] : []));
    if (routes.length !== this.routes.length || routes.some((r, i) => r !== this.routes[i])) this.routes = routes;
    for (const l of [...this.listeners]) l();
  }
}
