import { createContext, useContext } from "react";
import type { ProductPageConfig } from "../config/records";
import type { StackNavigator } from "../platform/navigator/stack-navigator";

/** Opens a product's page on `navigator`, framed by `pageConfig`. */
export type ProductOpener = (navigator: StackNavigator, productId: string, pageConfig: ProductPageConfig) => void;

/** Given by what opened the product page, for the products it shows to open pages of their own. */
export const ProductOpenerContext = createContext<ProductOpener | null>(null);

export function useProductOpener(): ProductOpener {
  const open = useContext(ProductOpenerContext);
  if (!open) throw new Error("useProductOpener outside a product page");
  return open;
}
