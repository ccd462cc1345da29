import { useMemo } from "react";
import { StateHolder } from "../state/state-holder";
import { useSourceContainer, type Source, type SourceContainer } from "../state/source-scope";
import { useExternalState, type SnapshotSource } from "../state/use-external-state";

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
 * The state of a keyed asynchronous source's value, as a snapshot source. A refresh of the key
 * (the container's `invalidate`) makes a new value, which is then followed from its loading state.
 */
function keyedAsyncState<K, V>(container: SourceContainer, src: Source<K, AsyncValue<V>>, key: K): SnapshotSource<AsyncState<V>> {
  return {
    get state() {
      return container.read(src, key).state;
    },
    subscribe(listener) {
      let current = container.read(src, key);
      let heard = current.state;
      const publish = () => {
        const previous = heard;
        heard = current.state;
        if (!Object.is(heard, previous)) listener(heard, previous);
      };
      let unsubscribeValue = current.subscribe(publish);
      const unsubscribeContainer = container.subscribe(() => {
        const next = container.read(src, key);
        if (next === current) return;
        unsubscribeValue();
        current = next;
        unsubscribeValue = current.subscribe(publish);
        publish();
      });
      return () => {
        unsubscribeValue();
        unsubscribeContainer();
      };
    },
  };
}

/** Watches the value of a keyed asynchronous source (see keyedAsyncState). */
export function useAsyncSource<K, V>(src: Source<K, AsyncValue<V>>, key: K): AsyncState<V> {
  const container = useSourceContainer();
  const source = useMemo(() => keyedAsyncState(container, src, key), [container, src, key]);
  return useExternalState(source);
}
