import type { ReactNode } from "react";
import type { NativeAdCard } from "../config/page-components";
import type { PageConfig } from "../config/records";
import { cssColour } from "../config/styles";
import { FacebookNativeAdUnit } from "./ad-units";
import { nativeAdManager, type NativeAdManager } from "./native-ad-manager";
import { NativeAdView } from "./native-ad-view";
import { shuffled } from "../state/shuffle";

/** The native ad for the page, or none when no unit serves it. */
export function pickNativeAd(manager: NativeAdManager, page: PageConfig, onFailed: () => void): ReactNode | undefined {
  const networks = page.nativeNetworks?.networks;
  if (!networks || networks.length === 0 || manager.units.length === 0) return undefined;
  const candidates = manager.units.filter(
    (unit): unit is FacebookNativeAdUnit => unit instanceof FacebookNativeAdUnit && networks.includes(unit.networkKey),
  );
  const [unit] = shuffled(candidates);
  if (unit === undefined) return undefined;
  return <NativeAdView adViewBuilder={(failed, loaded) => unit.buildNativeAdView(failed, loaded)} onFailed={onFailed} />;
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
