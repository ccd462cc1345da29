/*
 * Carries the app record and the player tracker through React context. Both contexts default to
 * null, and the hooks turn that null into an error, so a view drawn outside the providers fails at
 * once.
 */
import { createContext, useContext } from "react";
import type { AppConfig } from "../config/records";
import type { ActivePlayerTracker } from "../audio/active-player-tracker";

export const AppConfigContext = createContext<AppConfig | null>(null);
export const ActivePlayerTrackerContext = createContext<ActivePlayerTracker | null>(null);

export function useAppConfig(): AppConfig {
  const app = useContext(AppConfigContext);
  if (!app) throw new Error("useAppConfig outside AppRoot");
  return app;
}

export function useActivePlayerTracker(): ActivePlayerTracker {
  const tracker = useContext(ActivePlayerTrackerContext);
  if (!tracker) throw new Error("useActivePlayerTracker outside AppRoot");
  return tracker;
}
