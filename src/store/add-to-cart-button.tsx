import Button from "@mui/material/Button";
import type { ReactNode } from "react";
import { useSnackBarMessenger } from "../shell/snack-bar-messenger";
import { useSourceContainer } from "../state/source-scope";
import { onAddToCartPressed } from "./cart-model";
import { selectedTitleOf } from "./option-payload";
import type { Product } from "./product-records";
import { useProductSelection } from "./use-product-selection";
import { VariantMatcher } from "./variant-matcher";

export function addToCartLabel(matcher: VariantMatcher): string {
  if (!matcher.found) return "SELECT PRODUCT OPTION";
  return matcher.inStock ? "ADD TO CART" : "NOT IN STOCK";
}

/** Adds the matched variant to the cart; enabled only when it is found and in stock. */
export function AddToCartButton({ product }: { product: Product }): ReactNode {
  const sources = useSourceContainer();
  const messenger = useSnackBarMessenger();
  const [selection] = useProductSelection(product.id);
  const matcher = new VariantMatcher(selectedTitleOf(selection), product);
  const onTap = () => {
    // A failed add is not caught: it ends in the app's guarded scope and reaches the crash reporter.
    void onAddToCartPressed(product, matcher.variantId, sources, (message) => messenger.show({ message, tone: "normal" }));
  };
  return (
    <div style={{ padding: "0 32px", display: "flex", justifyContent: "center" }}>
      <Button
        variant="contained"
        color="primary"
        disabled={!matcher.canAdd}
        onClick={onTap}
        sx={{ width: 500, maxWidth: "100%", height: 60, fontSize: 20 }}
      >
        {addToCartLabel(matcher)}
      </Button>
    </div>
  );
}
