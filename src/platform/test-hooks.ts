/**
 * Handles for the browser tests, present only in builds made for them (VITE_E2E_HOOKS=1): the
 * tests read the navigator's routes and drive what no control of this build offers.
 */
export const testHooksEnabled = import.meta.env.VITE_E2E_HOOKS === "1";

export function exposeTestHook(name: string, value: unknown): void {
  // Nor when the build draws the first screen in Node, where there is no window.
  if (!testHooksEnabled || typeof window === "undefined") return;
  const w = window as unknown as { __tamelvo?: Record<string, unknown> };
  w.__tamelvo ??= {};
  w.__tamelvo[name] = value;
}
