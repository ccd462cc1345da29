import { useCallback, useSyncExternalStore } from "react";
import { StateHolder } from "../state/state-holder";
import { useSourceContainer, type Source } from "../state/source-scope";

export type AsyncState<T> =
  { readonly kind: "loading" } | { readonly kind: "data"; readonly value: T } | { readonly kind: "error"; readonly error: unknown };

const loading: AsyncState<never> = { kind: "loading" };

/** A value produced asynchronously, once: loading, then its data or its error. */
export class AsyncValue<T> {
  private readonly holder = new StateHolder<AsyncState<T>>(loading);
  /** Settles with the value or the error; never reports an unhandled rejection by itself. */
  readonly settled: Promise<AsyncState<T>>;

  constructor(produce: () => Promise<T>) {
    this.settled = Promise.resolve()
      .then(produce)
      .then(
        (value): AsyncState<T> => ({ kind: "data", value }),
        (error: unknown): AsyncState<T> => ({ kind: "error", error }),
      )
      .then((state) => {
        this.holder.set(state);
        return state;
      });
  }

  get state(): AsyncState<T> {
    return this.holder.state;
  }

  subscribe(listener: () => void): () => void {
    return this.holder.subscribe(listener);
  }
}

/**
 * Watches the value of a keyed asynchronous source. A refresh of the key (the container's
 * `invalidate`) makes a new value, which the view then follows from its loading state.
 */
export function useAsyncSource<K, V>(src: Source<K, AsyncValue<V>>, key: K): AsyncState<V> {
  const container = useSourceContainer();
  const subscribe = useCallback(
    (onChange: () => void) => {
      let current = container.read(src, key);
      let unsubscribeValue = current.subscribe(onChange);
      const unsubscribeContainer = container.subscribe(() => {
        const next = container.read(src, key);
        if (next === current) return;
        unsubscribeValue();
        current = next;
        unsubscribeValue = current.subscribe(onChange);
        onChange();
      });
      return () => {
        unsubscribeValue();
        unsubscribeContainer();
      };
    },
    [container, src, key],
  );
  const snapshot = () => container.read(src, key).state;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
