/*
 * Checks the levels that nestHeadings announces for headings written with gaps, in falling order
 * or inside other elements. Each case parses markup into a detached element, runs the function on
 * it and reads back tag and level pairs in document order, which also shows that the tags stay as
 * written.
 */
import { describe, expect, it } from "vitest";
import { nestHeadings } from "./description-headings";

const levels = (html: string, below = 1): Array<[string, string | null]> => {
  const box = document.createElement("div");
  box.innerHTML = html;
  nestHeadings(box, below);
  return [...box.querySelectorAll("h1, h2, h3, h4, h5, h6")].map((h) => [h.tagName, h.getAttribute("aria-level")]);
};

describe("the description's headings", () => {
  // In the second case the h2 closes the h3 before it but not the h1, so it gets 3 like the h3,
  // and the h6 below it gets 4. In the last case the h6 would reach 7 and is held at 6.
  it.each<[string, string, Array<[string, string]>]>([
    [
      "a title and a gap below it",
      "<h1>a</h1><p>x</p><h3>b</h3>",
      [
        ["H1", "2"],
        ["H3", "3"],
      ],
    ],
    [
      "a shallower heading after a deep one",
      "<h1>a</h1><h3>b</h3><h2>c</h2><h6>d</h6>",
      [
        ["H1", "2"],
        ["H3", "3"],
        ["H2", "3"],
        ["H6", "4"],
      ],
    ],
    [
      "headings written alike, the first deep",
      "<p>x</p><h4>a</h4><h4>b</h4>",
      [
        ["H4", "2"],
        ["H4", "2"],
      ],
    ],
    [
      "a return to an outer level",
      "<h2>a</h2><h4>b</h4><h3>c</h3><h2>d</h2>",
      [
        ["H2", "2"],
        ["H4", "3"],
        ["H3", "3"],
        ["H2", "2"],
      ],
    ],
    [
      "headings inside other elements, in document order",
      "<div><h2>a</h2></div><ul><li><h5>b</h5></li></ul>",
      [
        ["H2", "2"],
        ["H5", "3"],
      ],
    ],
    [
      "levels past six",
      "<h1>a</h1><h2>b</h2><h3>c</h3><h4>d</h4><h5>e</h5><h6>f</h6>",
      [
        ["H1", "2"],
        ["H2", "3"],
        ["H3", "4"],
        ["H4", "5"],
        ["H5", "6"],
        ["H6", "6"],
      ],
    ],
  ])("nest under the product's title: %s", (_, html, expected) => {
    expect(levels(html)).toEqual(expected);
  });
});
