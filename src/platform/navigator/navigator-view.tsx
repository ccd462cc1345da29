import { createContext, memo, startTransition, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { useRouteFocus } from "./route-focus";
import type { PageRoute, StackNavigator } from "./stack-navigator";

export const NavigatorContext = createContext<StackNavigator | null>(null);

export interface RouteScope {
  readonly route: PageRoute;
  /** Whether the route is the top one (covered routes stay mounted but hidden). */
  readonly isCurrent: boolean;
}

export const RouteContext = createContext<RouteScope | null>(null);

export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside a navigator");
  return navigator;
}

export function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error("useRouteScope outside a route");
  return scope;
}

/**
 * One route of the stack. Its page is built once: a push or pop elsewhere on the stack leaves the
 * element as it was, so a covered page renders again only for its own state (and the views that
 * read whether their route is the current one).
 */
const RouteView = memo(function RouteView({
  route,
  index,
  isCurrent,
  holdTaps,
}: {
  route: PageRoute;
  index: number;
  isCurrent: boolean;
  /** A push from this page is under way: it takes no further tap. */
  holdTaps: boolean;
}): ReactNode {
  const page = useMemo(() => route.build(), [route]);
  const scope = useMemo(() => ({ route, isCurrent }), [route, isCurrent]);
  const box = useRef<HTMLDivElement>(null);
  const onFocus = useRouteFocus(box, isCurrent, index);
  return (
    <div
      ref={box}
      onFocus={onFocus}
      // Focusable from code only: the page takes the focus when it comes on top.
      tabIndex={-1}
      data-route={route.name ?? ""}
      data-current={isCurrent ? "true" : "false"}
      aria-hidden={isCurrent ? undefined : true}
      inert={!isCurrent || holdTaps}
      style={{
        position: "fixed",
        inset: 0,
        visibility: isCurrent ? "visible" : "hidden",
        zIndex: index,
        outline: "none",
      }}
    >
      <RouteContext.Provider value={scope}>{page}</RouteContext.Provider>
    </div>
  );
});

/**
 * Draws every route of the stack; the covered ones stay mounted and keep their state. A change of
 * the stack is drawn as a transition: the tap that pushed a page ends (and what it started goes
 * on) before the page is rendered, and the rendering yields to input. The navigator itself has
 * changed at once, so a second tap meanwhile finds the push in progress.
 */
export function NavigatorView({ navigator }: { navigator: StackNavigator }): ReactNode {
  const [routes, setRoutes] = useState(() => navigator.stack);
  // Not a transition: the tap that starts a push makes the page it was on take no further tap
  // before that tap's task ends, however long the new page takes to be drawn. Once drawn, the new
  // page holds its own taps back until its push is over (`RouteEntrance`).
  const drawnTop = routes[routes.length - 1];
  const holdTaps = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.pushInProgress && (drawnTop === undefined || !navigator.isEntering(drawnTop)),
    // The markup drawn at build time is of a screen that no push has reached yet.
    () => false,
  );
  useEffect(() => {
    const follow = () => startTransition(() => setRoutes(navigator.stack));
    const unsubscribe = navigator.subscribe(follow);
    // A change between the first render and this subscription is drawn too.
    follow();
    return unsubscribe;
  }, [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, index) => (
        <RouteView
          key={route.id}
          route={route}
          index={index}
          isCurrent={index === routes.length - 1}
          holdTaps={holdTaps && index === routes.length - 1}
        />
      ))}
    </NavigatorContext.Provider>
  );
}
