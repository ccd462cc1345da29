import { useSourceContainer } from "../state/source-scope";
import type { StateHolder } from "../state/state-holder";
import { useExternalState } from "../state/use-external-state";
import type { OptionSelection } from "./option-payload";
import { productOptionSelections } from "./product-sources";

/** The product's option selection, watched: the view rebuilds whenever a new list is stored. */
export function useProductSelection(productId: string): [OptionSelection, StateHolder<OptionSelection>] {
  const holder = useSourceContainer().read(productOptionSelections, productId);
  return [useExternalState(holder), holder];
}
