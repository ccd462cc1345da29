/*
 * Feeds short HTML snippets to scriptsAskedFor and compares the whole returned list, so a missing,
 * extra or reordered path fails.
 */
import { describe, expect, it } from "vitest";
import { scriptsAskedFor } from "../bundle-budget.mjs";

describe("the scripts the size budget counts", () => {
  // Each row holds the test's title, the HTML and the expected paths, which drop the leading "./":
  // "./assets/index-a.js" becomes "assets/index-a.js".
  it.each([
    ["a module script", '<script type="module" crossorigin src="./assets/index-a.js"></script>', ["assets/index-a.js"]],
    ["a module preload", '<link rel="modulepreload" crossorigin href="./assets/vendor-b.js">', ["assets/vendor-b.js"]],
    [
      "the page's small script and the app's script it asks for later",
      '<script defer src="./assets/early-taps-c.js" data-app-script="./assets/index-d.js"></script>',
      ["assets/early-taps-c.js", "assets/index-d.js"],
    ],
    [
      "no style sheet, image preload or script of another origin",
      '<link rel="stylesheet" href="./assets/x.css"><link rel="preload" as="image" href="./i.png"><script src="https://cdn.example.test/x.js"></script>',
      [],
    ],
  ])("%s", (_, html, expected) => {
    // The last row expects an empty array, not undefined or null.
    expect(scriptsAskedFor(html)).toEqual(expected);
  });
});
