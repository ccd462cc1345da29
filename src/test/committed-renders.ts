import { useLayoutEffect, useRef } from "react";

/**
 * Logs `entry` once for each render of the calling view that React commits. StrictMode calls a
 * view's body twice and mounts its effects twice in development; neither is a render the user
 * sees, and neither is logged.
 */
export function useLogCommittedRender<T>(log: T[], entry: T): void {
  const thisRender = {};
  const logged = useRef<object | null>(null);
  useLayoutEffect(() => {
    if (logged.current === thisRender) return;
    logged.current = thisRender;
    log.push(entry);
  });
}
