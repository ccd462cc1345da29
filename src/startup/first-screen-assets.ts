import type { AppConfig } from "../config/records";
import type { ImageSource } from "../config/styles";
import { assetBundle } from "../platform/asset-bundle";
import { resourceHints } from "../platform/resource-hints";

/** The fonts the first screen's texts are set in: app-bar titles and the builder's components. */
const firstScreenFonts = ['300 20px "Roboto"', '700 20px "Lato"'];

const urlOf = (image: ImageSource): string => (image.kind === "asset" ? assetBundle.get().url(image.path) : image.url);

/**
 * Starts loading the initial page's images and fonts at once. The page asks for them only when it
 * is drawn, which is after the start-up has run; on a slow network that wait shows.
 */
export function preloadFirstScreen(app: AppConfig): void {
  if (!resourceHints.installed) return;
  const hints = resourceHints.get();
  const page = app.pages.find((p) => p.config.route === app.initialRoute);
  if (!page) return;
  const images: ImageSource[] = [];
  if (page.config.headerImage) images.push(page.config.headerImage.image);
  if (page.config.backgroundImage) images.push(page.config.backgroundImage);
  // Tiles that other pages offer to the initial page.
  for (const entry of app.pages) {
    const offered = entry.components.get(app.initialRoute);
    if (offered && (offered.kind === "pageTile" || offered.kind === "pageTileView") && offered.image) images.push(offered.image);
  }
  for (const image of images) hints.preloadImage(urlOf(image));
  for (const font of firstScreenFonts) hints.preloadFont(font);
}
