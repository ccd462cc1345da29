import type { FacebookNativeAdUnit } from "./ad-units";
import { lazy } from "../state/lazy";

/** The process-wide holder of the native units. */
export class NativeAdManager {
  readonly units: FacebookNativeAdUnit[] = [];
}

export const nativeAdManager = lazy(() => new NativeAdManager());
