import { createContext, useContext } from "react";
import type { ActivePlayerTracker } from "./active-player-tracker";

/** The app-wide player tracker, given by the app root to every audio page. */
export const ActivePlayerTrackerContext = createContext<ActivePlayerTracker | null>(null);

export function useActivePlayerTracker(): ActivePlayerTracker {
  const tracker = useContext(ActivePlayerTrackerContext);
  if (!tracker) throw new Error("useActivePlayerTracker outside AppRoot");
  return tracker;
}
