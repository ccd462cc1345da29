/*
 * Shows the price that belongs to the current selection of a product. The selection stored under
 * product.id is turned into a title, priceRowTexts makes the texts from product and title, and one
 * or two ShrinkToFitText boxes show them.
 */
import { useTheme } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";
import { cssColour } from "../config/styles";
import { textStyleOf } from "../shell/text-style";
import { selectedTitleOf } from "./option-payload";
import { priceRowTexts } from "./price-text";
import type { Product } from "./product-records";
import { ShrinkToFitText } from "./shrink-to-fit-text";
import { useProductSelection } from "./use-product-selection";

/**
 * Takes alpha as a fraction: 0.3 * 255 is 76.5 and rounds to 77 for the top byte, replacing the
 * alpha in argb.
 */
const withAlpha = (argb: number, alpha: number) => cssColour((Math.round(alpha * 255) << 24) | (argb & 0xffffff));

/** The price of the matched variant, after its struck-through compare-at price when that is higher. */
export function ProductPriceRow({ product }: { product: Product }): ReactNode {
  const theme = useTheme();
  const [selection] = useProductSelection(product.id);
  // Worked out again on each render, so a changed selection brings new texts.
  const texts = priceRowTexts(product, selectedTitleOf(selection));
  // A product without variants has no price to show.
  if (!texts) return <div style={{ height: 0 }} />;
  const priceColour = theme.palette.primary.main;
  const priceStyle: CSSProperties = { ...textStyleOf(theme, "h4"), fontFamily: '"Roboto", sans-serif', color: priceColour };
  // With two prices each may fill at most half the row, and both may shrink further to leave room
  // for the 8px between them. A lone price may use the full width.
  const both = texts.compareAt !== null;
  const share: CSSProperties = both ? { flex: "0 1 auto", maxWidth: "50%" } : { flex: "0 1 auto", maxWidth: "100%" };
  return (
    <div data-testid="price-row" style={{ padding: "0 32px", display: "flex", alignItems: "flex-end", minWidth: 0 }}>
      {texts.compareAt !== null && (
        <>
          <div style={share}>
            <ShrinkToFitText
              testId="compare-at-price"
              text={texts.compareAt}
              style={{
                ...textStyleOf(theme, "body1"),
                fontFamily: '"Roboto", sans-serif',
                color: withAlpha(theme.scheme.onBackground, 0.3),
                textDecorationLine: "line-through",
                textDecorationColor: priceColour,
              }}
            />
          </div>
          <div style={{ width: 8, flexShrink: 0 }} />
        </>
      )}
      <div style={share}>
        <ShrinkToFitText testId="price" text={texts.price} style={priceStyle} />
      </div>
    </div>
  );
}
