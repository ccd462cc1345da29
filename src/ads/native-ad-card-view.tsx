import type { ReactNode } from "react";
import type { NativeAdCard } from "../config/page-components";
import type { PageConfig } from "../config/records";
import { cssColour } from "../config/styles";
import { adSdk } from "../platform/ad-sdk";
import { FacebookNativeAdUnit } from "./ad-units";
import { nativeAdManager, type NativeAdManager } from "./native-ad-manager";
import { NativeAdView } from "./native-ad-view";
import { shuffled } from "../lib/shuffle";

function nativeAdCandidates(manager: NativeAdManager, page: PageConfig): FacebookNativeAdUnit[] {
  const networks = page.nativeNetworks?.networks;
  if (!networks || networks.length === 0 || manager.units.length === 0) return [];
  return manager.units.filter((unit): unit is FacebookNativeAdUnit => unit instanceof FacebookNativeAdUnit && networks.includes(unit.networkKey));
}

/** The native ad for the page, or none when no unit serves it. */
export function pickNativeAd(manager: NativeAdManager, page: PageConfig, onFailed: () => void): ReactNode | undefined {
  const candidates = nativeAdCandidates(manager, page);
  const [unit] = shuffled(candidates);
  if (unit === undefined) return undefined;
  return <NativeAdView adViewBuilder={(failed, loaded) => unit.buildNativeAdView(failed, loaded)} onFailed={onFailed} />;
}

/**
 * Whether the card's ad has failed before the card is drawn: every unit that could serve it is
 * known to fail at once (an SDK with nothing to show). Such a card is never drawn, so nothing
 * under it moves when it would go. A card that no unit serves is not failed: it stays, empty.
 */
export function nativeAdFailedAlready(manager: NativeAdManager, card: NativeAdCard): boolean {
  const candidates = nativeAdCandidates(manager, card.page);
  if (candidates.length === 0) return false;
  const sdk = adSdk.get();
  return candidates.every((unit) => sdk.nativeAdFailsAtOnce(unit.placementId));
}

/**
 * The dashboard's native ad card. `onFailed(card)` is the failure notice that travels up to the
 * grid, which then removes the card.
 */
export function NativeAdCardView({ card, onFailed }: { card: NativeAdCard; onFailed: (card: NativeAdCard) => void }): ReactNode {
  const ad = pickNativeAd(nativeAdManager(), card.page, () => onFailed(card));
  const { margin, shape } = card;
  return (
    <div
      data-testid="native-ad-card"
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
      }}
    >
      <div
        style={{
          position: "relative",
          width: "100%",
          height: "100%",
          background: cssColour(card.color),
          borderRadius: shape.radius,
          overflow: "hidden",
        }}
      >
        {ad}
        {/* The border is drawn over the content, as the card's shape asks. */}
        <div
          aria-hidden
          style={{
            position: "absolute",
            inset: 0,
            border: `${shape.side.width}px solid ${cssColour(shape.side.color)}`,
            borderRadius: shape.radius,
            pointerEvents: "none",
          }}
        />
      </div>
    </div>
  );
}
