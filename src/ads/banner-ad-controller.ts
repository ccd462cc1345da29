import { createContext } from "react";
import { StateHolder } from "../state/state-holder";

export type BannerAdState = { readonly kind: "BannerAdWaiting" } | { readonly kind: "BannerAdReady" };

export const bannerAdWaiting: BannerAdState = { kind: "BannerAdWaiting" };
export const bannerAdReady: BannerAdState = { kind: "BannerAdReady" };

export const bannerReadyDelayMs = 100;

/** One per banner slot: turns ready a moment after the slot's banner reports it has loaded. */
export class BannerAdController extends StateHolder<BannerAdState> {
  constructor() {
    super(bannerAdWaiting, (a, b) => a.kind === b.kind);
  }

  /** A controller closed meanwhile ignores the change. */
  markLoaded(): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(() => {
        this.set(bannerAdReady);
        resolve();
      }, bannerReadyDelayMs);
    });
  }
}

/** The controller of the banner slot a view is in, or none outside a slot. */
export const BannerAdControllerContext = createContext<BannerAdController | undefined>(undefined);
