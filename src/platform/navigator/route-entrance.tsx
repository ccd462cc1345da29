import { useEffect, useSyncExternalStore, type ReactNode } from "react";
import type { PageRoute, StackNavigator } from "./stack-navigator";

/** The longest a second tap of a double tap comes after the first. */
export const doubleTapTimeoutMs = 300;

/**
 * Around a route's content: while the route is being pushed its content takes no taps, so the
 * second tap of a quick double tap on a link does not land on the page that the first one opened.
 * The push ends once the route's first frame is on screen and a double tap's time has passed.
 */
export function RouteEntrance({ navigator, route, children }: { navigator: StackNavigator; route: PageRoute; children: ReactNode }): ReactNode {
  const entering = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.isEntering(route),
    () => navigator.isEntering(route),
  );
  useEffect(() => {
    if (!entering) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before the first frame is drawn; the timer starts after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => navigator.entered(route), doubleTapTimeoutMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [entering, navigator, route]);
  return (
    <div data-route-entering={entering ? "true" : undefined} inert={entering || undefined} style={{ display: "contents" }}>
      {children}
    </div>
  );
}
