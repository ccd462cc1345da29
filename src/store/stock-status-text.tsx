/*
 * Turns the product's current option selection into a coloured line about stock, by matching the
 * selected title against the product's variants.
 */
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { textStyleOf } from "../shell/text-style";
import { selectedTitleOf } from "./option-payload";
import type { Product } from "./product-records";
import { useProductSelection } from "./use-product-selection";
import { VariantMatcher } from "./variant-matcher";

const red = "#f44336";
const green = "#4caf50";

/** The stock of the variant the selection matches. */
export function StockStatusText({ product }: { product: Product }): ReactNode {
  const theme = useTheme();
  const [selection] = useProductSelection(product.id);
  const matcher = new VariantMatcher(selectedTitleOf(selection), product);
  // The missing match is tested first, since stock means something only for a variant that was
  // found; until then the text asks for an option.
  const [text, colour] = !matcher.found ? ["Select product option", red] : matcher.inStock ? ["In Stock", green] : ["Not In Stock", red];
  return (
    <div data-testid="stock-status" style={{ ...textStyleOf(theme, "body1"), color: colour }}>
      {text}
    </div>
  );
}
