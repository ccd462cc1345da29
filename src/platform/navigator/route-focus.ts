import { useEffect, useRef, type FocusEvent, type RefObject } from "react";

/**
 * Keeps the keyboard focus on the route on top. A page pushed over another takes the focus (its
 * own box, so the next Tab reaches its first control), since what had it is now covered and takes
 * no input; a page uncovered again gives it back to what last had it there, or else takes it. The
 * first page of the app leaves the focus where the browser puts it at start. Returns the handler
 * of the box's focus events, which notes what had the focus last.
 */
export function useRouteFocus(container: RefObject<HTMLElement | null>, isCurrent: boolean, index: number): (event: FocusEvent<HTMLElement>) => void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const covered = useRef(false);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    if (!isCurrent) {
      covered.current = true;
      return;
    }
    const focused = () => element.contains(element.ownerDocument.activeElement);
    if ((index === 0 && !covered.current) || focused()) return;
    lastFocused.current?.focus({ preventScroll: true });
    // What had it may be gone, or no longer take it.
    if (!focused()) element.focus({ preventScroll: true });
  }, [container, isCurrent, index]);
  return (event) => {
    lastFocused.current = event.target;
  };
}
