import type { AppConfig } from "../config/records";
import type { ImageSource } from "../config/styles";
import { assetBundle } from "../platform/asset-bundle";
import { resourceHints } from "../platform/resource-hints";

/** The fonts the first screen's texts are set in: app-bar titles and the builder's components. */
export const firstScreenFonts = ['300 20px "Roboto"', '700 20px "Lato"'];

/** The images the initial page draws: its header and background, and the tiles other pages offer it. */
export function firstScreenImages(app: AppConfig): ImageSource[] {
  const page = app.pages.find((p) => p.config.route === app.initialRoute);
  if (!page) return [];
  const images: ImageSource[] = [];
  if (page.config.headerImage) images.push(page.config.headerImage.image);
  if (page.config.backgroundImage) images.push(page.config.backgroundImage);
  for (const entry of app.pages) {
    const offered = entry.components.get(app.initialRoute);
    if (offered && (offered.kind === "pageTile" || offered.kind === "pageTileView") && offered.image) images.push(offered.image);
  }
  return images;
}

const urlOf = (image: ImageSource): string => (image.kind === "asset" ? assetBundle.get().url(image.path) : image.url);

/**
 * Starts loading the initial page's images and fonts at once. The page asks for them only when it
 * is drawn, which is after the start-up has run; on a slow network that wait shows. (The built
 * page asks for the same files from its head already, see tools/first-screen-files.ts; these
 * hints then find them on their way.)
 */
export function preloadFirstScreen(app: AppConfig): void {
  if (!resourceHints.installed) return;
  const hints = resourceHints.get();
  for (const image of firstScreenImages(app)) hints.preloadImage(urlOf(image));
  for (const font of firstScreenFonts) hints.preloadFont(font);
}
