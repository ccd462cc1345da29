import type { ReactNode } from "react";
import type { NativeAdCard } from "../config/page-components";

/**
 * The dashboard's native ad card. `onFailed` is the failure notice that travels up to the grid,
 * which then removes the card.
 */
export function NativeAdCardView(_props: { card: NativeAdCard; onFailed: (card: NativeAdCard) => void }): ReactNode {
  return <div data-testid="native-ad-card" />;
}
