/*
 * Checks the arithmetic of the collapsing bar through its pure functions, without drawing it. The
 * extents worked out first are the input of the opacity and scroll layout cases.
 */
import { describe, expect, it } from "vitest";
import {
  collapsingAppBarElevation,
  collapsingAppBarExtents,
  collapsingToolbarOpacity,
  scrolledHeaderLayout,
} from "./collapsing-app-bar";

describe("collapsing app bar", () => {
  it.each([
    // topPadding, expandedHeight, min, max
    [0, 56, 56, 56],
    [24, 56, 80, 80],
    [0, undefined, 56, 56],
    [24, 100, 80, 124],
    [24, 20, 80, 80],
  ])("with inset %i and expanded height %j has extents %i..%i", (top, expanded, min, max) => {
    // The lower extent is the inset plus 56, and the upper one never falls below it: inset 24 with
    // height 20 gives 44, raised to 80.
    expect(collapsingAppBarExtents(top, expanded)).toEqual({ topPadding: top, minExtent: min, maxExtent: max });
  });

  it("with the dashboard's values keeps the toolbar opaque at rest and scrolls away whole", () => {
    const extents = collapsingAppBarExtents(0, 56);
    expect(collapsingToolbarOpacity(extents, 0)).toBe(1);
    expect(scrolledHeaderLayout(extents, 0)).toEqual({ shrinkOffset: 0, extent: 56, top: 0 });
    expect(scrolledHeaderLayout(extents, 20)).toEqual({ shrinkOffset: 20, extent: 56, top: -20 });
    // The shrink offset stops at the full extent, so scrolling by 500 moves the bar up by 56 and
    // no further.
    expect(scrolledHeaderLayout(extents, 500)).toEqual({ shrinkOffset: 56, extent: 56, top: -56 });
  });

  it.each([
    [0, 1],
    [28, 0.5],
    [56, 0],
    [80, 0],
  ])("fades the toolbar by the part of it still shown: shrink %i gives opacity %f", (shrink, opacity) => {
    // The inset does not count: with 24 above a 56 toolbar, a shrink of 28 leaves half of it.
    expect(collapsingToolbarOpacity(collapsingAppBarExtents(24, 56), shrink)).toBeCloseTo(opacity);
  });

  it.each<[number | undefined, boolean, boolean, number]>([
    [undefined, false, false, 0],
    [undefined, true, false, 4],
    [undefined, false, true, 4],
    [0, true, false, 0],
    [8, true, true, 8],
  ])("elevation %j, forced %s, overlapping %s: %i", (elevation, forced, overlaps, expected) => {
    expect(collapsingAppBarElevation(elevation, forced, overlaps)).toBe(expected);
  });
});
