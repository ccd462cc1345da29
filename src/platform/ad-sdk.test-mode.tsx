/*
 * Provides an ad SDK that draws its own labelled creatives, with the outcome and delay of requests
 * set by two localStorage texts. readTestModeOptions turns those texts into options, and
 * createTestModeAdSdk builds an SDK whose methods and views share them. An interstitial takes two
 * calls: loadInterstitial stores the caller's handler once the latency has passed, and
 * showInterstitial takes it out again and gives it to showOverlay, which reports to it until the
 * ad is dismissed. The banner and native views do not use that store; each mounted view runs its
 * own timer and reports to its own handler.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import {
  noFillError,
  type AdEventData,
  type AdEventHandler,
  type AdSdk,
  type BannerAdViewProps,
  type InterstitialAdEvent,
  type NativeAdViewProps,
} from "./ad-sdk";
import { overlayHost } from "./navigator/overlay-host";
import type { OverlayHandle } from "./navigator/stack-navigator";

/**
 * These names are also the spellings accepted after "fail:" in the fill setting.
 */
export type AdKind = "banner" | "interstitial" | "native";

export interface TestModeOptions {
  /** The kinds whose requests report "no fill" instead of a test creative. */
  readonly failing: ReadonlySet<AdKind>;
  /** How long a request takes before it reports, in milliseconds. */
  readonly latencyMs: number;
}

/**
 * Development and test settings, read once at start: "fill", "fail", "fail:" + kinds
 * ("fail:native,banner"), or "nofill" for the no-fill SDK instead of the test creatives.
 */
export const adFillKey = "tamelvo.adFill";
/** The request latency in milliseconds. */
export const adLatencyKey = "tamelvo.adLatencyMs";
/**
 * Used when the latency setting is absent, empty, negative or not a finite number.
 */
export const defaultTestLatencyMs = 400;

/**
 * Serves both as the meaning of a bare "fail" and as the list that names after "fail:" are checked
 * against. The compiler does not notice a kind that is in AdKind but absent here.
 */
const allKinds: readonly AdKind[] = ["banner", "interstitial", "native"];

/**
 * Never throws: unusable text falls back to no failing kinds and the default latency. For example,
 * "fail:native, banner,bogus" with "25" gives native and banner failing after 25 ms. A fill text
 * that is neither "fail" nor starts with "fail:" makes nothing fail.
 */
export function parseTestModeOptions(fill: string | null | undefined, latency: string | null | undefined): TestModeOptions {
  const failing = new Set<AdKind>();
  const fillText = (fill ?? "").trim();
  if (fillText === "fail") allKinds.forEach((k) => failing.add(k));
  else if (fillText.startsWith("fail:")) {
    for (const part of fillText.slice("fail:".length).split(",")) {
      // The cast proves nothing by itself; the includes check below is what drops unknown names
      // and the empty part left by a bare "fail:".
      const kind = part.trim() as AdKind;
      if (allKinds.includes(kind)) failing.add(kind);
    }
  }
  const latencyNumber = Number(latency);
  // null and "" are ruled out by name because Number turns both into 0, which would pass as a
  // valid latency. "soon" becomes NaN and is stopped by isFinite.
  const latencyMs = latency != null && latency !== "" && Number.isFinite(latencyNumber) && latencyNumber >= 0 ? latencyNumber : defaultTestLatencyMs;
  return { failing, latencyMs };
}

/** Whether the fill setting is "nofill": the build runs the no-fill SDK a deployed build runs. */
export function noFillSdkRequested(): boolean {
  // Reading localStorage can itself throw, and that counts as the setting being absent.
  try {
    return window.localStorage.getItem(adFillKey)?.trim() === "nofill";
  } catch {
    return false;
  }
}

/**
 * Both keys are read inside one try, so if either read throws, both settings fall back together.
 */
export function readTestModeOptions(): TestModeOptions {
  try {
    return parseTestModeOptions(window.localStorage.getItem(adFillKey), window.localStorage.getItem(adLatencyKey));
  } catch {
    // Storage can be refused (private modes, sandboxed frames); the defaults serve.
    return parseTestModeOptions(undefined, undefined);
  }
}

// Dark enough that the white "TEST AD" reads at small sizes (5.2:1).
const badgeColour = "#8a6800";

const labelStyle: CSSProperties = {
  display: "inline-block",
  padding: "1px 6px",
  borderRadius: 3,
  background: badgeColour,
  color: "#ffffff",
  font: "700 11px/16px Roboto, sans-serif",
  letterSpacing: 0.5,
};

/**
 * Test creatives that look like ads but say plainly that they are test ads; nothing is requested
 * from any ad host.
 */
export function createTestModeAdSdk(options: TestModeOptions): AdSdk {
  // Handlers of finished loads that have not been shown yet, by placement. An entry is added when
  // the load's timer fires and removed by the show. Two loads of one placement before a show leave
  // one entry, the later one, so they allow one show and only the later handler hears of it.
  const loaded = new Map<string, AdEventHandler<InterstitialAdEvent>>();

  // Builds the ad from plain DOM elements directly under the body and wires up its closing. It
  // returns with the ad on screen, after the handler has received "displayed" and
  // "impressionLogged"; "dismissed" follows when the ad is closed.
  function showOverlay(placementId: string, onEvent: AdEventHandler<InterstitialAdEvent>): void {
    const data: AdEventData = { placement_id: placementId };
    const overlay = document.createElement("div");
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-modal", "true");
    overlay.setAttribute("aria-label", "Test interstitial ad");
    overlay.dataset.adSdk = "test";
    overlay.dataset.adKind = "interstitial";
    Object.assign(overlay.style, {
      position: "fixed",
      inset: "0",
      zIndex: "2147483000",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      gap: "16px",
      background: "linear-gradient(160deg, #fff7d6 0%, #f5deb3 100%)",
      color: "#3b2f00",
      font: "400 16px/1.4 Roboto, sans-serif",
      textAlign: "center",
      padding: "24px",
    } satisfies Partial<CSSStyleDeclaration>);

    const badge = document.createElement("span");
    badge.textContent = "TEST AD";
    Object.assign(badge.style, {
      padding: "2px 10px",
      borderRadius: "4px",
      background: badgeColour,
      color: "#ffffff",
      font: "700 14px/20px Roboto, sans-serif",
      letterSpacing: "1px",
    });
    const title = document.createElement("div");
    title.textContent = "Test interstitial ad";
    Object.assign(title.style, { font: "700 24px/1.3 Roboto, sans-serif" });
    const note = document.createElement("div");
    note.textContent = `Placement ${placementId}. No real ad was requested.`;
    const close = document.createElement("button");
    close.type = "button";
    close.textContent = "Close ad";
    close.setAttribute("aria-label", "Close ad");
    Object.assign(close.style, {
      position: "absolute",
      top: "calc(12px + env(safe-area-inset-top, 0px))",
      right: "12px",
      padding: "8px 14px",
      border: "1px solid #3b2f00",
      borderRadius: "18px",
      background: "#ffffff",
      color: "#3b2f00",
      font: "500 14px Roboto, sans-serif",
      cursor: "pointer",
    });
    overlay.append(badge, title, note, close);

    // Like every full-screen overlay of the app: the system back closes it (it keeps a history
    // entry while it is open), so does Escape, and focus stays inside it.
    let open = true;
    // Only the elements this ad made inert. Those that were inert already are left out, so closing
    // the ad does not release them.
    const covered: Element[] = [];
    // The one place where the ad is taken down, reached from the system back as well as from
    // closeAd. The flag is cleared first, so a second call does nothing. The event goes last: a
    // handler that navigates or shows another ad then finds the page usable and the listeners
    // gone.
    const dismiss = () => {
      if (!open) return;
      open = false;
      overlay.remove();
      for (const element of covered) element.removeAttribute("inert");
      document.removeEventListener("keydown", onKey, true);
      document.removeEventListener("focusin", onFocus, true);
      onEvent("dismissed", data);
    };
    // With a navigator, closing has to go through the handle so that the ad's history entry is
    // given back; calling dismiss directly would leave the entry behind. handle is declared
    // further down, so this must not be called before that line has run.
    const closeAd = () => (handle ? handle.dismiss() : dismiss());
    // Registered on the document in the capture phase, so it runs before key handlers on elements
    // inside the page.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        event.preventDefault();
        closeAd();
      } else if (event.key === "Tab") {
        // The close control is the ad's only control.
        event.preventDefault();
        close.focus();
      }
    };
    // Sends focus back when it lands outside the ad. Focusing the close control fires focusin
    // again, but with a target inside the overlay, so this does not loop.
    const onFocus = (event: FocusEvent) => {
      if (!(event.target instanceof Node) || !overlay.contains(event.target)) close.focus();
    };

    overlay.addEventListener("click", (event) => {
      // A click on the close control also bubbles up to here, even though its own listener has
      // already removed the overlay. The test on the target keeps it from being reported as
      // "clicked" too.
      if (event.target !== close) onEvent("clicked", data);
    });
    close.addEventListener("click", closeAd);
    // Runs before the overlay is appended, otherwise the ad would make itself inert. The children
    // are copied into an array because the collection is live.
    for (const element of [...document.body.children]) {
      if (element.hasAttribute("inert")) continue;
      element.setAttribute("inert", "");
      covered.push(element);
    }
    document.body.append(overlay);
    document.addEventListener("keydown", onKey, true);
    document.addEventListener("focusin", onFocus, true);
    // The navigator is given dismiss, not closeAd, which would call back into the handle. Where no
    // host is installed, handle stays undefined and closeAd takes the ad down directly.
    const handle: OverlayHandle | undefined = overlayHost.installed ? overlayHost.get().openOverlay(dismiss) : undefined;
    // Comes after the append, since an element outside the document cannot take focus.
    close.focus();
    onEvent("displayed", data);
    onEvent("impressionLogged", data);
  }

  // Defined inside the factory to reach its options, so each SDK has its own component type.
  // Creating a new SDK during a render would make React remount the view and start its request
  // again.
  function TestBannerView({ placementId, width, height, onEvent }: BannerAdViewProps): ReactNode {
    const handler = useRef(onEvent);
    // Keeps the newest onEvent within reach of the timer. The request effect can then depend on
    // the placement alone, and a parent that passes a new function on each render does not restart
    // it.
    useEffect(() => {
      handler.current = onEvent;
    });
    const [filled, setFilled] = useState(false);
    // One request per mount and placement. The cleanup cancels the pending timer, so a view
    // unmounted before the latency has passed reports nothing.
    useEffect(() => {
      const timer = setTimeout(() => {
        if (options.failing.has("banner")) {
          handler.current("error", noFillError);
          return;
        }
        setFilled(true);
        handler.current("loaded", { placement_id: placementId });
        handler.current("impressionLogged", { placement_id: placementId });
      }, options.latencyMs);
      return () => clearTimeout(timer);
    }, [placementId]);
    // The box has its full size from the first render, so filling it does not move the content
    // around it. Clicks are reported only once the creative is there.
    return (
      <div
        data-ad-sdk="test"
        data-ad-kind="banner"
        data-ad-filled={filled ? "true" : "false"}
        style={{ width, height, boxSizing: "border-box", overflow: "hidden" }}
        onClick={filled ? () => handler.current("clicked", { placement_id: placementId }) : undefined}
      >
        {filled && (
          <div
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 8,
              width: "100%",
              height: "100%",
              boxSizing: "border-box",
              border: "1px dashed #b58900",
              background: "#fff7d6",
              color: "#3b2f00",
              font: "400 13px Roboto, sans-serif",
            }}
          >
            <span style={labelStyle}>TEST AD</span>
            <span>
              Test banner {width}×{height}
            </span>
          </div>
        )}
      </div>
    );
  }

  // Follows the same request pattern as the banner view, with "mediaDownloaded" as an additional
  // last event and the caller's colours applied to the card.
  function TestNativeView({ placementId, width, height, colours, onEvent }: NativeAdViewProps): ReactNode {
    const handler = useRef(onEvent);
    useEffect(() => {
      handler.current = onEvent;
    });
    const [filled, setFilled] = useState(false);
    useEffect(() => {
      const timer = setTimeout(() => {
        if (options.failing.has("native")) {
          handler.current("error", noFillError);
          return;
        }
        setFilled(true);
        handler.current("loaded", { placement_id: placementId });
        handler.current("impressionLogged", { placement_id: placementId });
        handler.current("mediaDownloaded", { placement_id: placementId });
      }, options.latencyMs);
      // Also runs when placementId changes, so the old placement's pending request cannot report
      // after the new one has started.
      return () => clearTimeout(timer);
    }, [placementId]);
    // Attached to the wrapper around the whole creative. The "Learn more" button has no handler of
    // its own; its click bubbles up and is reported once.
    const clicked = () => handler.current("clicked", { placement_id: placementId });
    // The background colour is on the outer box, so the card's area is already coloured while the
    // request is pending and after it has failed.
    return (
      <div
        data-ad-sdk="test"
        data-ad-kind="native"
        data-ad-filled={filled ? "true" : "false"}
        style={{
          width: width === "fill" ? "100%" : width,
          height,
          boxSizing: "border-box",
          overflow: "hidden",
          background: colours.background,
        }}
      >
        {filled && (
          <div onClick={clicked} style={{ display: "flex", flexDirection: "column", gap: 6, height: "100%", boxSizing: "border-box", padding: 12 }}>
            {/* The button sits in the top row: a card lower than the ad clips the ad's foot. */}
            <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
              <span style={labelStyle}>TEST AD</span>
              <span style={{ flex: 1, minWidth: 0, color: colours.title, font: "700 16px Roboto, sans-serif" }}>Test native ad</span>
              <button
                type="button"
                style={{
                  padding: "6px 12px",
                  borderRadius: 4,
                  border: `1px solid ${colours.buttonBorder}`,
                  background: colours.button,
                  color: colours.buttonTitle,
                  font: "500 14px Roboto, sans-serif",
                }}
              >
                Learn more
              </button>
            </div>
            <div style={{ color: colours.description, font: "400 13px Roboto, sans-serif" }}>
              A test creative drawn on this device; no real ad was requested.
            </div>
            <div
              style={{
                flex: 1,
                minHeight: 40,
                borderRadius: 4,
                background: "repeating-linear-gradient(45deg, rgba(0,0,0,0.06) 0 10px, rgba(0,0,0,0.02) 10px 20px)",
              }}
            />
          </div>
        )}
      </div>
    );
  }

  return {
    loadInterstitial(placementId, onEvent) {
      // Even with a latency of 0 the handler is called only after loadInterstitial has returned.
      setTimeout(() => {
        if (options.failing.has("interstitial")) {
          onEvent("error", noFillError);
          return;
        }
        // Stored before "loaded" is sent, so a handler may call showInterstitial straight from
        // that event.
        loaded.set(placementId, onEvent);
        onEvent("loaded", { placement_id: placementId, invalidated: false });
      }, options.latencyMs);
    },
    // Returns false when the placement was not loaded, is still waiting for its latency, failed,
    // or has already been shown.
    showInterstitial(placementId) {
      const onEvent = loaded.get(placementId);
      if (!onEvent) return false;
      // Removed before the overlay opens, because showOverlay calls the handler synchronously. A
      // handler that asks for another show from "displayed" is then refused instead of opening the
      // same ad twice.
      loaded.delete(placementId);
      showOverlay(placementId, onEvent);
      return true;
    },
    BannerView: TestBannerView,
    // A test native ad that fails still shows its card while it "loads", as a network's would.
    nativeAdFailsAtOnce: () => false,
    NativeView: TestNativeView,
  };
}
