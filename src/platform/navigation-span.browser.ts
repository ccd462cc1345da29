import { startInactiveSpan } from "@sentry/react";

/**
 * Starts the navigation transaction of a route change made at `startedAt` and ends it `lengthMs`
 * after that moment. Loaded at the first change, so the SDK's tracing stays out of the first script;
 * the span is dated from the change itself, not from when this module arrived.
 */
export function startNavigationSpan(startedAt: Date, lengthMs: number): void {
  const span = startInactiveSpan({ name: "navigation", op: "navigation", forceTransaction: true, startTime: startedAt });
  setTimeout(() => span.end(), Math.max(0, startedAt.getTime() + lengthMs - Date.now()));
}
