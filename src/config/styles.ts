/** Colours are 32-bit ARGB numbers, as the builder writes them (0xAARRGGBB). */
export type Colour = number;

/**
 * Gives the short hex form for an opaque colour and rgba() for the rest: 0xff15473a becomes
 * "#15473a", and 0x05b5daea becomes "rgba(181, 218, 234, 0.0196)".
 */
export function cssColour(argb: Colour): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Padding keeps each channel at two digits. Without it 0xff0f0201 would come out as "#f21",
  // which CSS reads as a different colour, instead of "#0f0201".
  if (a === 1) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, "0")).join("")}`;
  // Rounds alpha to four places, and Number drops trailing zeros: 0x80 is 128/255, "0.5020" as
  // text, written 0.502.
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: "normal" | "italic";
  readonly color?: Colour;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const insetsAll = (v: number): Insets => ({ left: v, top: v, right: v, bottom: v });

export interface BorderSide {
  readonly color: Colour;
  readonly width: number;
}

/** A rounded rectangle with a solid border. */
export interface RoundedShape {
  readonly radius: number;
  readonly side: BorderSide;
}

export interface IconThemeData {
  readonly color: Colour;
  readonly size: number;
  readonly opacity: number;
}

export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage?: string;
}

/** Where an image comes from: an app asset (path under the app's assets) or a web address. */
export type ImageSource =
  { readonly kind: "asset"; readonly path: string } | { readonly kind: "network"; readonly url: string; readonly scale: number };

export interface DecorationImage {
  readonly image: ImageSource;
  readonly fit: "contain" | "cover" | "fill" | "none";
  readonly alignment: "center";
  readonly repeat: false;
}

/**
 * Fields that are not set are left out of the result, so the element keeps whatever it inherits
 * for them. A missing style gives an empty object that can still be spread.
 */
export function cssTextStyle(style: TextStyle | undefined): Record<string, string | number> {
  if (!style) return {};
  const css: Record<string, string | number> = {};
  if (style.fontFamily) css.fontFamily = `"${style.fontFamily}", sans-serif`;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle) css.fontStyle = style.fontStyle;
  // Compared with undefined because 0 is a valid colour, fully transparent black, which a
  // truthiness test would drop.
  if (style.color !== undefined) css.color = cssColour(style.color);
  return css;
}
