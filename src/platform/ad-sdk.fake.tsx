import { useEffect, useRef, type ReactNode } from "react";
import type {
  AdEventData,
  AdEventHandler,
  AdSdk,
  BannerAdEvent,
  BannerAdViewProps,
  InterstitialAdEvent,
  NativeAdEvent,
  NativeAdViewProps,
} from "./ad-sdk";

/** A view the fake SDK has on screen: its latest props, and a way to send it an event. */
export interface MountedAdView<P, E extends string> {
  readonly props: P;
  emit(event: E, data?: AdEventData): void;
}

interface InterstitialLoad {
  readonly placementId: string;
  readonly onEvent: AdEventHandler<InterstitialAdEvent>;
}

function useMounted<P extends { onEvent: AdEventHandler<E> }, E extends string>(list: Array<MountedAdView<P, E>>, props: P): void {
  const latest = useRef(props);
  useEffect(() => {
    // Runs after each render, so emit reaches the newest handler and not the one from the first
    // render.
    latest.current = props;
  });
  useEffect(() => {
    const view: MountedAdView<P, E> = {
      // A getter, so a test that keeps the view still sees its current props after a re-render.
      get props() {
        return latest.current;
      },
      emit: (event, data = {}) => latest.current.onEvent(event, data),
    };
    list.push(view);
    return () => {
      // Removes the view in place on unmount, because tests hold this same array.
      list.splice(list.indexOf(view), 1);
    };
  }, [list]);
}

/** A scriptable SDK: records loads and shows, and lets a test send each ad's events. */
export class FakeAdSdk implements AdSdk {
  readonly interstitialLoads: InterstitialLoad[] = [];
  readonly shows: string[] = [];
  readonly banners: Array<MountedAdView<BannerAdViewProps, BannerAdEvent>> = [];
  readonly natives: Array<MountedAdView<NativeAdViewProps, NativeAdEvent>> = [];

  loadInterstitial(placementId: string, onEvent: AdEventHandler<InterstitialAdEvent>): void {
    this.interstitialLoads.push({ placementId, onEvent });
  }

  /**
   * Reports success even for a placement that was not loaded.
   */
  showInterstitial(placementId: string): boolean {
    this.shows.push(placementId);
    return true;
  }

  /** Sends an event to the handler of the latest load of the placement. */
  emitInterstitial(placementId: string, event: InterstitialAdEvent, data: AdEventData = {}): void {
    // Reverses a copy, since reverse would reorder the recorded loads themselves.
    const load = [...this.interstitialLoads].reverse().find((l) => l.placementId === placementId);
    if (!load) throw new Error(`no interstitial was loaded for ${placementId}`);
    load.onEvent(event, data);
  }

  /** The native placements whose requests the SDK knows to fail at once. */
  readonly nativeFailingAtOnce = new Set<string>();

  nativeAdFailsAtOnce(placementId: string): boolean {
    return this.nativeFailingAtOnce.has(placementId);
  }

  loadsOf(placementId: string): number {
    return this.interstitialLoads.filter((l) => l.placementId === placementId).length;
  }

  /**
   * Fields are initialised in order, so the lists must stay above these two. Creating each
   * component once per SDK keeps its identity stable, and React does not remount it on re-render.
   */
  readonly BannerView = fakeBannerView(this.banners);
  readonly NativeView = fakeNativeView(this.natives);
}

function fakeBannerView(mounted: Array<MountedAdView<BannerAdViewProps, BannerAdEvent>>) {
  return function FakeBannerView(props: BannerAdViewProps): ReactNode {
    useMounted(mounted, props);
    return <div data-testid="fake-banner-ad" data-placement={props.placementId} style={{ width: props.width, height: props.height }} />;
  };
}

function fakeNativeView(mounted: Array<MountedAdView<NativeAdViewProps, NativeAdEvent>>) {
  return function FakeNativeView(props: NativeAdViewProps): ReactNode {
    useMounted(mounted, props);
    return <div data-testid="fake-native-ad" data-placement={props.placementId} style={{ height: props.height }} />;
  };
}
