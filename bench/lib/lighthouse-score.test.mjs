/*
 * Checks the scoring helpers against small hand-built reports that hold just the fields those
 * helpers read. The expected points are written out as weight × shortfall over the counted
 * weights, so a change in which audits count shows up as a different divisor.
 */
import { describe, expect, it } from "vitest";
import { medianPointsLost, performanceScore, pointsLost, scoreSummary } from "./lighthouse-score.mjs";

/** A report's performance category with these audits: [id, weight, score, displayValue]. */
function report(categoryScore, audits) {
  // `pointsLost` never reads the category score, so `categoryScore` need not agree with the
  // audits. The upper-case title differs from the id, which shows whether the title or its
  // fallback, the id, was used.
  return {
    categories: { performance: { score: categoryScore, auditRefs: audits.map(([id, weight]) => ({ id, weight })) } },
    audits: Object.fromEntries(audits.map(([id, , score, displayValue]) => [id, { id, title: id.toUpperCase(), score, displayValue }])),
  };
}

describe("performanceScore and scoreSummary", () => {
  // The null case must give undefined, not 0: `null * 100` is 0 in JavaScript, so a run without a
  // score would otherwise count as the worst one.
  it.each([
    [0.973, 97],
    [0.955, 96],
    [1, 100],
    [null, undefined],
  ])("reads a category score of %s as %s", (score, expected) => {
    expect(performanceScore({ categories: { performance: { score } } })).toBe(expected);
  });

  it("takes the median and the min of the runs that gave a score", () => {
    // Sorted, the five scores are 88, 95, 96, 97, 99; `runs` leaves out the undefined one.
    expect(scoreSummary([97, 88, undefined, 99, 96, 95])).toEqual({ median: 96, min: 88, runs: 5 });
    expect(scoreSummary([96, 98])).toEqual({ median: 97, min: 96, runs: 2 });
    expect(scoreSummary([undefined])).toBeUndefined();
  });
});

describe("pointsLost", () => {
  it("weighs each audit's shortfall by its share of the category, largest first", () => {
    // Weights 10 + 30 + 25 + 0 = 65 of the category's 100 points; the weightless audit costs nothing.
    const lhr = report(0.8, [
      ["fcp", 10, 0.9, "1.5 s"],
      ["lcp", 25, 0.5, "3.1 s"],
      ["tbt", 30, 1, "0 ms"],
      ["info", 0, 0, ""],
    ]);
    const lost = pointsLost(lhr);
    expect(lost.map((a) => a.id)).toEqual(["lcp", "fcp"]);
    expect(lost[0].points).toBeCloseTo((25 * 0.5 * 100) / 65);
    expect(lost[1].points).toBeCloseTo((10 * 0.1 * 100) / 65);
    expect(lost[0]).toMatchObject({ title: "LCP", shown: "3.1 s" });
  });

  it("counts an audit that failed as scoring 0 and leaves one that does not apply out of the weights", () => {
    // Both null scores look alike here; only the `scoreDisplayMode` set below separates them.
    const lhr = report(0.5, [
      ["cls", 25, null, ""],
      ["lcp", 25, null, ""],
      ["si", 50, 1, ""],
    ]);
    lhr.audits.cls.scoreDisplayMode = "error";
    lhr.audits.lcp.scoreDisplayMode = "notApplicable";
    // Of the 75 weights that count, the failed audit's 25 are lost.
    const lost = pointsLost(lhr);
    expect(lost.map((a) => a.id)).toEqual(["cls"]);
    // About 33.3 points; counting the inapplicable audit's weight too would make it 25.
    expect(lost[0].points).toBeCloseTo((25 * 100) / 75);
  });

  it("takes the median over runs, an audit that cost nothing in a run counting 0 there", () => {
    // `pointsLost` drops an audit in runs where it cost nothing, so the zeros must be put back:
    // without them lcp's median would be 15 and tbt would be listed at 5.
    const runs = [
      report(0.9, [
        ["lcp", 50, 0.8, "2.5 s"],
        ["tbt", 50, 1, "0 ms"],
      ]),
      report(0.9, [
        ["lcp", 50, 1, "2.0 s"],
        ["tbt", 50, 0.9, "60 ms"],
      ]),
      report(0.9, [
        ["lcp", 50, 0.6, "3.0 s"],
        ["tbt", 50, 1, "0 ms"],
      ]),
    ];
    const lost = medianPointsLost(runs);
    // lcp: 10, 0, 20 → 10; tbt: 0, 5, 0 → 0, left out.
    expect(lost.map((a) => a.id)).toEqual(["lcp"]);
    expect(lost[0].points).toBeCloseTo(10);
  });
});
