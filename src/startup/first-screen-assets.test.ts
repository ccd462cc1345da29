/*
 * Pins the images and fonts of the first screen in two forms: the addresses handed to the resource
 * hints while the app starts, and the asset keys handed to the build. Both come from the same app
 * record, so a changed picture has to be changed in both lists.
 */
import { beforeEach, expect, it } from "vitest";
import { buildAppConfig } from "../config/app-config";
import { resourceHints } from "../platform/resource-hints";
import { FakeResourceHints } from "../platform/resource-hints.fake";
import { installFakePlatform } from "../test/fake-platform";
import { preloadFirstScreen } from "./first-screen-assets";
import { firstScreenHints } from "./first-screen-hints";

let hints: FakeResourceHints;
beforeEach(() => {
  installFakePlatform();
  hints = new FakeResourceHints();
  // preloadFirstScreen returns without asking for anything while no hints are installed, so the
  // fake has to be in place before the call.
  resourceHints.set(hints);
});

it("starts loading the dashboard's header, background and the audio tile's image, and the two fonts", () => {
  preloadFirstScreen(buildAppConfig());
  // The order counts here: header, background, then the tiles other pages offer.
  expect(hints.images).toEqual([
    "/assets-test/downloaded_assets/file_1661077710744.png",
    "/assets-test/downloaded_assets/file_1661077610408.png",
    "/assets-test/downloaded_assets/audioplayer_1600000456_8d2e7b4a90/file_1661077696792.png",
  ]);
  expect(hints.fonts).toEqual(['300 20px "Roboto"', '700 20px "Lato"']);
});

it("gives the build the same images, as asset keys, and fonts to ask for from the first script", () => {
  expect(firstScreenHints()).toEqual({
    assetImages: [
      "downloaded_assets/file_1661077710744.png",
      "downloaded_assets/file_1661077610408.png",
      "downloaded_assets/audioplayer_1600000456_8d2e7b4a90/file_1661077696792.png",
    ],
    urlImages: [],
    fonts: ['300 20px "Roboto"', '700 20px "Lato"'],
  });
});
