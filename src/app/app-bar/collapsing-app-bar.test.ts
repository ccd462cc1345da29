/*
 * Checks the collapsing app bar's pure layout functions with worked numbers, without rendering.
 * Scroll layout and toolbar opacity are both derived from the extents, while the elevation rule
 * stands alone.
 */
import { describe, expect, it } from "vitest";
import { collapsingAppBarElevation, collapsingAppBarExtents, collapsingToolbarOpacity, scrolledHeaderLayout } from "./collapsing-app-bar";

describe("collapsing app bar", () => {
  it.each([
    // topPadding, expandedHeight, min, max
    [0, 56, 56, 56],
    [24, 56, 80, 80],
    [0, undefined, 56, 56],
    [24, 100, 80, 124],
    [24, 20, 80, 80],
  ])("with inset %i and expanded height %j has extents %i..%i", (top, expanded, min, max) => {
    // An expanded height below the toolbar's is raised: inset 24 and height 20 make 44, which
    // loses to the minimum of 80.
    expect(collapsingAppBarExtents(top, expanded)).toEqual({ topPadding: top, minExtent: min, maxExtent: max });
  });

  it.each([
    // status-bar inset, scroll offset, top of the bar
    [0, 0, 0],
    [0, 20, -20],
    [0, 28, -28],
    [0, 500, -56],
    [24, 28, -28],
    [24, 60, -60],
    [24, 500, -80],
  ])("with the dashboard's values and inset %i, scrolled by %i, the bar moves to %i whole and its toolbar stays opaque", (inset, scroll, top) => {
    const extents = collapsingAppBarExtents(inset, 56);
    expect(scrolledHeaderLayout(extents, scroll)).toEqual({ shrinkOffset: 0, extent: 56 + inset, top, toolbarOpacity: 1 });
  });

  it("a taller header shrinks to its minimum extent first, then scrolls away", () => {
    const extents = collapsingAppBarExtents(0, 100);
    expect(scrolledHeaderLayout(extents, 30)).toMatchObject({ shrinkOffset: 30, extent: 70, top: 0 });
    // Extents 56 and 100 leave 44 to shrink; the other 16 of the 60 scrolled move the bar up.
    expect(scrolledHeaderLayout(extents, 60)).toMatchObject({ shrinkOffset: 44, extent: 56, top: -16 });
    expect(scrolledHeaderLayout(extents, 400)).toMatchObject({ shrinkOffset: 44, extent: 56, top: -56 });
  });

  it.each([
    [0, 1],
    [28, 0.5],
    [56, 0],
    [80, 0],
  ])("fades the toolbar by the part of it still shown: shrink %i gives opacity %f", (shrink, opacity) => {
    // Shrink 28 gives (80 - 28 - 24) / 56 = 0.5; shrink 80 would go below zero and is clamped.
    expect(collapsingToolbarOpacity(collapsingAppBarExtents(24, 56), shrink)).toBeCloseTo(opacity);
  });

  it.each<[number | undefined, boolean, boolean, number]>([
    [undefined, false, false, 0],
    [undefined, true, false, 4],
    [undefined, false, true, 4],
    [0, true, false, 0],
    [8, true, true, 8],
  ])("elevation %j, forced %s, overlapping %s: %i", (elevation, forced, overlaps, expected) => {
    // An explicit 0 survives being forced, since only an undefined elevation falls back to the
    // default of 4.
    expect(collapsingAppBarElevation(elevation, forced, overlaps)).toBe(expected);
  });
});
