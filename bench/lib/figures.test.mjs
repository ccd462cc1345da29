import { describe, expect, it } from "vitest";
import { figure, rowCells, verdict } from "./figures.mjs";

describe("figure", () => {
  it("judges paired samples on the median of their ratios, not on one slow floor sample", () => {
    // Nine pairs at 1.1×, one with a floor sample ten times too slow: the p90 of each side would
    // make the app look 0.2× its floor; the paired median stays at the ratio of the typical pair.
    const floorSamples = [100, 100, 100, 100, 100, 100, 100, 100, 100, 1000];
    const samples = [110, 110, 110, 110, 110, 110, 110, 110, 110, 120];
    const row = figure({ name: "x", samples, floorSamples, paired: true, unit: "ms", goal: { ratioMax: 1.15 } });
    expect(row.ratio).toBeCloseTo(1.1);
    expect(row.ratioP90).toBeCloseTo(1.1);
    expect(row.pairs).toBe(10);
    expect(row.value).toBe(110);
    expect(row.floor).toBe(100);
    expect(verdict(row)).toBe("met");
    expect(rowCells(row)[5]).toBe("1.10× median of 10 pairs (p90 1.10×)");
  });

  it("misses a paired goal when the typical pair is over it, whatever the spread", () => {
    const row = figure({ name: "x", samples: [30, 31, 29, 32], floorSamples: [10, 10, 10, 10], paired: true, goal: { ratioMax: 2 } });
    expect(row.ratio).toBeCloseTo(3.05);
    expect(verdict(row)).toBe("MISSED");
  });

  it("refuses paired samples of different lengths", () => {
    expect(() => figure({ name: "x", samples: [1, 2], floorSamples: [1], paired: true })).toThrow(/as many floor samples/);
  });

  it("judges unpaired repeats on their p90", () => {
    const row = figure({ name: "x", samples: [1, 2, 3, 4, 5, 6, 7, 8, 9, 60], unit: "ms", goal: { below: 50 } });
    expect(row.value).toBe(9);
    expect(verdict(row)).toBe("met");
    expect(rowCells(row)[1]).toBe("9 ms (p90)");
  });
});
