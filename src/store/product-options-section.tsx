import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { cssColour } from "../config/styles";
import { textStyleOf } from "../shell/text-style";
import { selectOptionValue } from "./option-payload";
import type { Product, ProductOption } from "./product-records";
import { useProductSelection } from "./use-product-selection";

/** Whether the product has only the single default option of a product without real options. */
export function hasOnlyDefaultOption(product: Product): boolean {
  // An empty options list gives false here, and an option with no values compares undefined with
  // the text and does not match.
  return product.options.some((o) => o.name === "Title" && o.values[0] === "Default Title");
}

/** One row of value chips per option; nothing for a product without real options. */
export function ProductOptionsSection({ product }: { product: Product }): ReactNode {
  if (hasOnlyDefaultOption(product)) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {/* Keyed by position: a shop's reply may repeat an option's id, or a value within an option. */}
      {product.options.map((option, index) => (
        <ProductOptionRow key={index} index={index} option={option} product={product} />
      ))}
    </div>
  );
}

export function ProductOptionRow({ index, option, product }: { index: number; option: ProductOption; product: Product }): ReactNode {
  const theme = useTheme();
  return (
    <div role="group" aria-label={option.name} style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <div data-testid="option-name" style={{ ...textStyleOf(theme, "subtitle2"), padding: "16px 32px", maxWidth: "100%", overflowWrap: "anywhere" }}>
        {option.name}
      </div>
      <div
        style={{
          width: "100%",
          overflowX: "auto",
          overflowY: "hidden",
          // A scrolling box clips at its padding: the chips' shadows (4 above, 12 below) get room
          // there, and the margins give that room back, so the row keeps its height.
          padding: "4px 0 12px 0",
          margin: "-4px 0 -12px 0",
          // The chips' widest size is the strip's width (see the chip).
          containerType: "inline-size",
        }}
      >
        {/* Equal columns of a max-content grid: every chip is as wide as the widest of its row. */}
        <div
          style={{
            display: "inline-grid",
            gridAutoFlow: "column",
            gridAutoColumns: "1fr",
            alignItems: "center",
            width: "max-content",
            padding: "0 24px",
            boxSizing: "content-box",
          }}
        >
          {option.values.map((value, position) => (
            <OptionValueChip key={position} product={product} optionId={option.id} value={value} optionIndex={index} />
          ))}
        </div>
      </div>
      <div style={{ height: 8 }} />
    </div>
  );
}

export function OptionValueChip({
  product,
  optionId,
  value,
  optionIndex,
}: {
  product: Product;
  optionId: string;
  value: string;
  optionIndex: number;
}): ReactNode {
  const theme = useTheme();
  const [selection, holder] = useProductSelection(product.id);
  const copy = [...selection];
  const current = copy.find((p) => p.id === optionId)?.value ?? "";
  const selected = current === value;
  const shadow = cssColour((Math.round(0.1 * 255) << 24) | (theme.scheme.onBackground & 0xffffff));
  return (
    // A value longer than the screen wraps, inside a word if it must, in a chip as wide as the
    // strip less its insets; every other value keeps to one line.
    <div style={{ padding: "0 8px", display: "flex", alignItems: "stretch", boxSizing: "border-box", maxWidth: "calc(100cqw - 48px)" }}>
      <ButtonBase
        role="radio"
        aria-checked={selected}
        data-testid="option-chip"
        onClick={() => selectOptionValue(holder, copy, optionId, optionIndex, value)}
        sx={{
          flex: 1,
          borderRadius: "5px",
          backgroundColor: cssColour(theme.scheme.surface),
          boxShadow: `5px 4px 8px 0 ${shadow}`,
          border: selected ? `1px solid ${theme.palette.primary.main}` : "1px solid transparent",
          padding: "16px",
          justifyContent: "center",
          ...textStyleOf(theme, "body1"),
          textAlign: "center",
          overflowWrap: "anywhere",
        }}
      >
        {value}
      </ButtonBase>
    </div>
  );
}
