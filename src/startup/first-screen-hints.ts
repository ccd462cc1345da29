import { buildAppConfig } from "../config/this-build";
import { withDevProductPages } from "../store/dev-product-pages";
import { firstScreenFonts, firstScreenImages } from "./first-screen-assets";

/**
 * What this build's first screen draws, for the build to ask for from the page's head: the images
 * (asset keys, or addresses) and the fonts (CSS shorthands) of the app record `main` starts with.
 */
export function firstScreenHints(): { assetImages: string[]; urlImages: string[]; fonts: string[] } {
  const images = firstScreenImages(withDevProductPages(buildAppConfig()));
  return {
    assetImages: images.flatMap((i) => (i.kind === "asset" ? [i.path] : [])),
    urlImages: images.flatMap((i) => (i.kind === "asset" ? [] : [i.url])),
    fonts: [...firstScreenFonts],
  };
}
