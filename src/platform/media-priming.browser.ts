import type { MediaPriming } from "./media-priming";
import type { SharedMediaElement } from "./shared-media-element";

/**
 * Priming over the app's element. `resolve` maps a media item's id to the address the engine
 * gives the element for it, so the engine recognises what was loaded ahead.
 */
export function createElementPriming(element: SharedMediaElement, resolve: (uri: string) => string): MediaPriming {
  // The engine plays each item by its parsed address, so an id is normalised the same way here.
  const urlOf = (uri: string) => resolve(new URL(uri).href);
  return {
    prime: (uri) => element.prime(urlOf(uri)),
    isPrimed: (uri) => element.isPrimedWith(urlOf(uri)),
    playPrimed: (uri) => (element.isPrimedWith(urlOf(uri)) ? element.playPrimed() : undefined),
    drop: () => element.dropPrimed(),
  };
}
