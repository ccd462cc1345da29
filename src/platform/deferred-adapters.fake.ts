import type { DeferredAdapterGroup, DeferredAdapters } from "./deferred-adapters";

/** Nothing is deferred in tests: each group is ready at once; the loads asked for are recorded. */
export class FakeDeferredAdapters implements DeferredAdapters {
  readonly loads: DeferredAdapterGroup[] = [];

  load(group: DeferredAdapterGroup): Promise<void> {
    this.loads.push(group);
    return Promise.resolve();
  }
}
