import { useState } from "react";

/**
 * False until `value` is first true, then true for good: for a view that starts loading what it
 * shows only once it is first needed, and keeps it after.
 */
export function useLatch(value: boolean): boolean {
  const [latched, setLatched] = useState(value);
  // Set while rendering, so the render that first sees `value` already shows what it latches.
  if (value && !latched) setLatched(true);
  return latched || value;
}
