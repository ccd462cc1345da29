import { devLog } from "../platform/dev-log";
import type { StateHolder } from "../state/state-holder";

/** One chosen option value: the option's id, the value, and the option's position in the product's options. */
export interface OptionPayload {
  readonly id: string;
  readonly value: string;
  readonly index: number;
}

export type OptionSelection = readonly OptionPayload[];

export const optionPayloadText = (p: OptionPayload): string => `OptionPayload{id: ${p.id}, value: ${p.value}, index: ${p.index}}`;

/** The chosen values in selection order, joined as the storefront titles its variants. */
export const selectedTitleOf = (selection: OptionSelection): string => selection.map((p) => p.value).join(" / ");

/**
 * Chooses `value` for an option: replaces that option's payload or adds one, keeps the list in
 * option order, and stores it as a new list so every view of the selection rebuilds.
 */
export function selectOptionValue(
  holder: StateHolder<OptionSelection>,
  selection: OptionSelection,
  optionId: string,
  optionIndex: number,
  value: string,
): void {
  const copy = [...selection];
  const payload: OptionPayload = { id: optionId, value, index: optionIndex };
  const at = copy.findIndex((p) => p.id === optionId);
  if (at >= 0) copy[at] = payload;
  else copy.push(payload);
  copy.sort((a, b) => a.index - b.index);
  devLog(`options: [${copy.map(optionPayloadText).join(", ")}]`);
  holder.set(copy);
}
