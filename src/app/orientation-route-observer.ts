import { stoppedPlayerId, type ActivePlayerTracker } from "../audio/active-player-tracker";
import { orientationControl } from "../platform/orientation";
import type { PageRoute, RouteObserver } from "../platform/navigator/stack-navigator";

/** Page kinds whose routes stay in portrait. */
const portraitKinds = ["audio", "podcast", "radio"];

/**
 * Sets the allowed orientations from the name of the route that comes to the top, and rewrites a
 * "stopped" tracker to "" so an audio page shown after a navigation starts by itself again.
 */
export class OrientationRouteObserver implements RouteObserver {
  constructor(readonly tracker: ActivePlayerTracker) {}

  didPush(route: PageRoute, _previous?: PageRoute): void {
    this.applyRouteOrientation(route.name);
  }

  didPop(_route: PageRoute, previous: PageRoute | undefined): void {
    this.applyRouteOrientation(previous?.name);
  }

  applyRouteOrientation(name: string | undefined): void {
    if (name !== undefined) {
      const portrait = portraitKinds.some((kind) => name.includes(kind));
      orientationControl
        .get()
        .setAllowed(portrait ? ["portraitUp", "portraitDown"] : ["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"]);
    }
    const current = this.tracker.state;
    this.tracker.set(current.copyWith(current.playerId === stoppedPlayerId ? "" : current.playerId));
  }
}
