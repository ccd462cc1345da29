import type { ElementSizeObserver } from "./element-size";

/** One `ResizeObserver` for every watched element of the page. */
export function createBrowserElementSize(): ElementSizeObserver {
  const listeners = new Map<Element, Set<() => void>>();
  let observer: ResizeObserver | undefined;
  const resized = (entries: readonly ResizeObserverEntry[]) => {
    for (const entry of entries) {
      for (const listener of [...(listeners.get(entry.target) ?? [])]) listener();
    }
  };
  return {
    observe(element, onResize) {
      observer ??= new ResizeObserver(resized);
      let set = listeners.get(element);
      if (!set) {
        set = new Set();
        listeners.set(element, set);
        observer.observe(element);
      }
      // Each call gets its own entry, so one view's stop leaves another's watch on the same element.
      const listener = () => onResize();
      set.add(listener);
      return () => {
        const current = listeners.get(element);
        if (!current?.delete(listener) || current.size > 0) return;
        listeners.delete(element);
        observer?.unobserve(element);
      };
    },
  };
}
