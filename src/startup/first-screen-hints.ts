import { buildAppConfig } from "../config/app-config";
import { firstScreenFonts, firstScreenImages } from "./first-screen-assets";

/**
 * What this build's first screen draws, for the build to ask for at the start of the first script:
 * the images (asset keys, or addresses) and the fonts (CSS shorthands) of this build's app record.
 * Run by the build in Node. (The product pages that development and test builds add to the record
 * in `main` offer the initial page nothing, so they change none of these.)
 */
export function firstScreenHints(): { assetImages: string[]; urlImages: string[]; fonts: string[] } {
  const images = firstScreenImages(buildAppConfig());
  return {
    assetImages: images.flatMap((i) => (i.kind === "asset" ? [i.path] : [])),
    urlImages: images.flatMap((i) => (i.kind === "asset" ? [] : [i.url])),
    fonts: [...firstScreenFonts],
  };
}
