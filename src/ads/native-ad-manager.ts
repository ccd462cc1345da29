import type { NativeAdUnit } from "../config/records";
import { lazy } from "../state/lazy";

/** The process-wide holder of the native units. */
export class NativeAdManager {
  readonly units: NativeAdUnit[] = [];
}

export const nativeAdManager = lazy(() => new NativeAdManager());
