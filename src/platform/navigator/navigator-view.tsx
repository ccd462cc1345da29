import { createContext, useContext, useSyncExternalStore, type ReactNode } from "react";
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

/** Draws every route of the stack; the covered ones stay mounted and keep their state. */
export function NavigatorView({ navigator }: { navigator: StackNavigator }): ReactNode {
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack,
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, index) => {
        const isCurrent = index === routes.length - 1;
        return (
          <div
            key={route.id}
            data-route={route.name ?? ""}
            data-current={isCurrent ? "true" : "false"}
            aria-hidden={isCurrent ? undefined : true}
            inert={!isCurrent}
            style={{
              position: "fixed",
              inset: 0,
              visibility: isCurrent ? "visible" : "hidden",
              zIndex: index,
            }}
          >
            <RouteContext.Provider value={{ route, isCurrent }}>{route.build()}</RouteContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
