import { useEffect, useRef, type RefObject } from "react";

/**
 * Keeps the keyboard focus on the route on top. A page pushed over another takes the focus (its
 * own box, so the next Tab reaches its first control), since what had it is now covered and takes
 * no input; a page uncovered again gives it back to what last had it there. The first page of the
 * app leaves the focus where the browser puts it at start.
 */
export function useRouteFocus(container: RefObject<HTMLElement | null>, isCurrent: boolean, index: number): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const covered = useRef(false);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== element) lastFocused.current = event.target;
    };
    element.addEventListener("focusin", remember);
    return () => element.removeEventListener("focusin", remember);
  }, [container]);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    if (!isCurrent) {
      covered.current = true;
      return;
    }
    if (index === 0 && !covered.current) return;
    if (element.contains(element.ownerDocument.activeElement)) return;
    const last = lastFocused.current;
    const target = last && last.isConnected && element.contains(last) ? last : element;
    target.focus({ preventScroll: true });
    // A control that can no longer take the focus (gone, or disabled meanwhile) leaves it on the page.
    if (!element.contains(element.ownerDocument.activeElement)) element.focus({ preventScroll: true });
  }, [container, isCurrent, index]);
}
