/*
 * Turns the page's visibility and unload events into app states for subscribers. Each lifecycle
 * created adds its own DOM listeners, which stay for the page's life, while subscribers come and
 * go.
 */
import { slot } from "./slot";

export type AppLifecycleState = "paused" | "resumed" | "detached";
export type LifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  subscribe(listener: LifecycleListener): () => void;
}

export const appLifecycle = slot<AppLifecycle>("lifecycle");

export function createBrowserLifecycle(): AppLifecycle {
  const listeners = new Set<LifecycleListener>();
  // The copy fixes who is called in this round, even if a listener unsubscribes.
  const emit = (s: AppLifecycleState) => [...listeners].forEach((l) => l(s));
  document.addEventListener("visibilitychange", () => emit(document.visibilityState === "hidden" ? "paused" : "resumed"));
  window.addEventListener("pagehide", (e) => {
    // A page kept in the back-forward cache may come back; only a real unload detaches.
    if (!e.persisted) emit("detached");
  });
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
