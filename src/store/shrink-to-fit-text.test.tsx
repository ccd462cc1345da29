/*
 * Checks that the text's scale follows the width of its box, through a fake size observer and
 * stubbed width getters. A test sets the box width, renders or signals a resize, and reads the
 * inline transform.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { elementSize } from "../platform/element-size";
import { FakeElementSize } from "../platform/element-size.fake";
import { ShrinkToFitText } from "./shrink-to-fit-text";

// jsdom lays nothing out: the box's width and the text's width are what the test says they are.
let boxWidth = 0;
/**
 * Wider than the 296 box and narrower than 390 and 400, so only 296 shrinks the text, to about
 * 0.894.
 */
const textWidth = 331;
let sizes: FakeElementSize;

// The fake has to be in place before a render, which starts observing. The getters read boxWidth
// at each call, so a later assignment counts at the next measure.
beforeEach(() => {
  sizes = new FakeElementSize();
  elementSize.set(sizes);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => boxWidth);
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(() => textWidth);
});
afterEach(() => vi.restoreAllMocks());

const transformOf = () => screen.getByText("€1234567.0").style.transform;

describe("ShrinkToFitText", () => {
  it("shrinks again when its box narrows, and grows back when it widens", () => {
    boxWidth = 390;
    render(<ShrinkToFitText testId="price" text="€1234567.0" style={{ fontSize: 34 }} />);
    expect(transformOf()).toBe("");
    const box = screen.getByTestId("price");
    expect(sizes.watched).toEqual([box]);

    boxWidth = 296;
    act(() => sizes.resize(box));
    expect(transformOf()).toBe(`scale(${296 / 331})`);

    boxWidth = 400;
    act(() => sizes.resize(box));
    expect(transformOf()).toBe("");
  });

  it("stops watching its box when it goes", () => {
    boxWidth = 390;
    const { unmount } = render(<ShrinkToFitText testId="price" text="€1234567.0" style={{ fontSize: 34 }} />);
    unmount();
    expect(sizes.watched).toEqual([]);
  });
});
