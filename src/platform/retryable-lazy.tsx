import { lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from "react";
import type { RetryableLoad } from "./retryable-load";

/**
 * A component whose code comes through a retryable load. React remembers a lazy component's
 * failure for good, so each load (the first, and each after a retry) gets a lazy component of its
 * own; one load's component is the same on every render.
 */
export function retryableLazy<M, P extends object>(code: RetryableLoad<M>, pick: (loaded: M) => ComponentType<P>): ComponentType<P> {
  const made = new WeakMap<Promise<M>, LazyExoticComponent<ComponentType<P>>>();
  const lazyFor = (promise: Promise<M>) => {
    let component = made.get(promise);
    if (!component) {
      component = lazy(() => promise.then((loaded) => ({ default: pick(loaded) })));
      made.set(promise, component);
    }
    return component;
  };
  return function RetryableLazy(props: P): ReactNode {
    const Loaded = lazyFor(code.load());
    return <Loaded {...props} />;
  };
}
