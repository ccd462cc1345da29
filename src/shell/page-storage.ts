import { useRouteScope } from "../platform/navigator/navigator-view";
import type { PageRoute } from "../platform/navigator/stack-navigator";

/** Values a route's views keep across their own rebuilds (a scroll offset), one bucket per route. */
export class PageStorageBucket {
  private readonly values = new Map<string, unknown>();
  read<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }
  write(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

const buckets = new WeakMap<PageRoute, PageStorageBucket>();

export function pageStorageOf(route: PageRoute): PageStorageBucket {
  let bucket = buckets.get(route);
  if (!bucket) {
    bucket = new PageStorageBucket();
    buckets.set(route, bucket);
  }
  return bucket;
}

/** The page storage of the route the calling view is on. */
export function usePageStorage(): PageStorageBucket {
  return pageStorageOf(useRouteScope().route);
}
