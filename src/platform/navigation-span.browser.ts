import { startInactiveSpan } from "@sentry/react";

/**
 * Records the navigation transaction of a route change made at `startedAt` that ended `lengthMs`
 * after it. Its module is loaded only when the transaction ends, so that the SDK's tracing is not
 * fetched with the first screen (the initial route is a change too); the span carries the times of
 * the change and of its end, whenever this runs.
 */
export function recordNavigationSpan(startedAt: Date, lengthMs: number): void {
  startInactiveSpan({ name: "navigation", op: "navigation", forceTransaction: true, startTime: startedAt }).end(
    new Date(startedAt.getTime() + lengthMs),
  );
}
