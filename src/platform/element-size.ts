import { slot } from "./slot";

/** Tells a view when the box of one of its elements changes size. */
export interface ElementSizeObserver {
  /** Calls `onResize` after each change of the element's box; the returned function stops it. */
  observe(element: Element, onResize: () => void): () => void;
}

export const elementSize = slot<ElementSizeObserver>("elementSize");
