import type { ElementSizeObserver } from "./element-size";

/** Records the watched elements; a test calls `resize` where the browser would report a change. */
export class FakeElementSize implements ElementSizeObserver {
  private readonly watches: { element: Element; onResize: () => void }[] = [];

  observe(element: Element, onResize: () => void): () => void {
    const watch = { element, onResize };
    this.watches.push(watch);
    return () => {
      const at = this.watches.indexOf(watch);
      if (at >= 0) this.watches.splice(at, 1);
    };
  }

  /** The elements being watched now. */
  get watched(): Element[] {
    return this.watches.map((w) => w.element);
  }

  /** Reports a change of `element`'s box to everyone watching it. */
  resize(element: Element): void {
    for (const watch of this.watches.filter((w) => w.element === element)) watch.onResize();
  }
}
