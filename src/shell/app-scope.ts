/*
 * Hands the app's record down the tree through a context; the hook throws when no provider has set
 * it, so its callers need no null check.
 */
import { createContext, useContext } from "react";
import type { AppConfig } from "../config/records";

export const AppConfigContext = createContext<AppConfig | null>(null);

export function useAppConfig(): AppConfig {
  const app = useContext(AppConfigContext);
  if (!app) throw new Error("useAppConfig outside AppRoot");
  return app;
}
