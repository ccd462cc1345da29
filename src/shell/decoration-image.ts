import type { CSSProperties } from "react";
import type { DecorationImage, ImageSource } from "../config/styles";
import { assetBundle } from "../platform/asset-bundle";

/** The address an image source is loaded from. */
export function imageUrl(source: ImageSource): string {
  return source.kind === "asset" ? assetBundle.get().url(source.path) : source.url;
}

/** A box background painting `source` with the given fit, centred and not repeated. */
export function backgroundImageStyle(source: ImageSource, fit: DecorationImage["fit"]): CSSProperties {
  const size = fit === "fill" ? "100% 100%" : fit === "none" ? "auto" : fit;
  return {
    backgroundImage: `url("${encodeURI(imageUrl(source))}")`,
    backgroundSize: size,
    backgroundPosition: "center",
    backgroundRepeat: "no-repeat",
  };
}

export const decorationImageStyle = (image: DecorationImage | undefined): CSSProperties =>
  image ? backgroundImageStyle(image.image, image.fit) : {};
