/*
 * Checks that the module address is found in differently worded import errors, without a query
 * such as ?retry=2, and that an unrelated message gives undefined.
 */
import { expect, it } from "vitest";
import { failedModuleAddress } from "./retryable-import";

it.each([
  [
    new TypeError("Failed to fetch dynamically imported module: http://127.0.0.1:4300/assets/audio-player-page-x1.js"),
    "http://127.0.0.1:4300/assets/audio-player-page-x1.js",
  ],
  [
    new TypeError("error loading dynamically imported module: https://a.example/assets/about-page-9.js?retry=2"),
    "https://a.example/assets/about-page-9.js",
  ],
  [new Error("something else"), undefined],
])("finds the module address in %s", (error, address) => {
  expect(failedModuleAddress(error)).toBe(address);
});
