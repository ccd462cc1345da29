import { slot } from "./slot";

/** Groups of adapters that are installed when first needed, so the first screen does not carry them. */
export type DeferredAdapterGroup = "audio";

export interface DeferredAdapters {
  load(group: DeferredAdapterGroup): Promise<void>;
}

export const deferredAdapters = slot<DeferredAdapters>("deferredAdapters");

/** Resolves once the group's adapters are installed (at once where nothing is deferred, as in tests). */
export function loadDeferredAdapters(group: DeferredAdapterGroup): Promise<void> {
  return deferredAdapters.installed ? deferredAdapters.get().load(group) : Promise.resolve();
}
