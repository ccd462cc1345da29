/*
 * Checks three helpers behind the product gallery, none of which needs rendering: the choice of
 * image for a selected title, the tag under which an image's element is kept, and the zoom limits
 * of the full-screen view.
 */
import { describe, expect, it } from "vitest";
import { galleryZoomLevels } from "./gallery-zoom";
import { heroTag } from "./hero-tag";
import { parseJsonLiterals } from "../lib/json-literals";
import { selectedImageUrl } from "./product-gallery";
import { productFromJson } from "./product-records";
import { imageJson, jsonText, productJson, variantJson } from "./test/product-json";

describe("selectedImageUrl", () => {
  const product = productFromJson(
    parseJsonLiterals(
      jsonText(
        productJson({
          images: [imageJson(1), imageJson(2), imageJson(3)],
          variants: [
            variantJson(1, { title: "Red", image: imageJson(1) }),
            variantJson(2, { title: "Blue", image: imageJson(3) }),
            variantJson(3, { title: "Green", image: null }),
            variantJson(4, { title: "Default Title", image: imageJson(2) }),
          ],
        }),
      ),
    ),
  );

  // Green matches a variant whose image is null, so the previous url is replaced by an empty one;
  // Purple matches no variant, so the previous url stays.
  it.each([
    ["Blue", "", "https://cdn.example/images/3.png"],
    ["Green", "https://cdn.example/images/3.png", ""],
    ["Purple", "https://cdn.example/images/3.png", "https://cdn.example/images/3.png"],
    // "Default Title" follows the chosen variant in the matcher, not here.
    ["", "x", "x"],
  ])("%s after %j gives %j", (title, previous, url) => {
    expect(selectedImageUrl(product, title, previous)).toBe(url);
  });
});

describe("heroTag", () => {
  // The second url ends in a letter outside ASCII, so the tag for such characters is pinned too.
  it.each([
    ["https://cdn.example/a.png", "aHR0cHM6Ly9jZG4uZXhhbXBsZS9hLnBuZw=="],
    ["https://cdn.example/é", "aHR0cHM6Ly9jZG4uZXhhbXBsZS/DqQ=="],
  ])("%s → %s", (url, tag) => {
    expect(heroTag(url)).toBe(tag);
  });
});

describe("galleryZoomLevels", () => {
  it("starts at the fitting scale and zooms between 0.9 × fit and 2 × cover", () => {
    // The image is 800 × 1000 and the screen 400 × 800, giving ratios of 0.5 and 0.8. The smaller
    // is fit, the larger cover; hence min is 0.9 × 0.5 = 0.45 and max is 2 × 0.8 = 1.6.
    const levels = galleryZoomLevels({ x: 800, y: 1000 }, { x: 400, y: 800 });
    expect(levels.fit).toBe(0.5);
    expect(levels.cover).toBe(0.8);
    expect(levels.initial).toBe(0.5);
    expect(levels.min).toBeCloseTo(0.45);
    expect(levels.max).toBeCloseTo(1.6);
  });

  it("fits an image smaller than the screen by enlarging it", () => {
    // The ratios are 4 and 8; the smaller one still shows the whole image.
    expect(galleryZoomLevels({ x: 100, y: 100 }, { x: 400, y: 800 }).initial).toBe(4);
  });
});
