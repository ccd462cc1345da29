// What a Lighthouse report says about performance: the category's score out of 100, and which of
// its weighted audits cost the points it lost.
import { median } from "./stats.mjs";

/** The performance score of one report (`lhr`), 0–100, or undefined when the category has none. */
export function performanceScore(lhr) {
  const score = lhr?.categories?.performance?.score;
  return typeof score === "number" ? Math.round(score * 100) : undefined;
}

/** Median and min of the runs' scores, over the runs that gave one. */
export function scoreSummary(scores) {
  const got = scores.filter((s) => typeof s === "number" && Number.isFinite(s));
  if (!got.length) return undefined;
  return { median: median(got), min: Math.min(...got), runs: got.length };
}

/**
 * The points each weighted audit cost: weight × (1 − its score), scaled to the category's 100.
 * An audit that does not apply to the page is left out of the weights, as Lighthouse leaves it out
 * of the score; one that failed with an error counts as scoring 0. Largest first; audits that cost
 * nothing are left out.
 */
export function pointsLost(lhr) {
  const counted = (lhr?.categories?.performance?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0)
    .map((ref) => ({ ref, audit: lhr.audits?.[ref.id] ?? {} }))
    .filter(({ audit }) => typeof audit.score === "number" || audit.scoreDisplayMode === "error");
  const totalWeight = counted.reduce((sum, { ref }) => sum + ref.weight, 0);
  if (!totalWeight) return [];
  return counted
    .map(({ ref, audit }) => ({
      id: ref.id,
      title: audit.title ?? ref.id,
      shown: audit.displayValue ?? "",
      value: audit.numericValue,
      points: (ref.weight * (1 - (audit.score ?? 0)) * 100) / totalWeight,
    }))
    .filter((a) => a.points > 0)
    .sort((a, b) => b.points - a.points);
}

/** The same audits over several reports: the median of the points each cost, and of its value. */
export function medianPointsLost(reports) {
  const byId = new Map();
  for (const lhr of reports) {
    for (const audit of pointsLost(lhr)) {
      const seen = byId.get(audit.id) ?? { id: audit.id, title: audit.title, points: [], shown: [] };
      seen.points.push(audit.points);
      seen.shown.push(audit.shown);
      byId.set(audit.id, seen);
    }
  }
  return [...byId.values()]
    .map((a) => {
      // An audit that cost nothing in a run counts as 0 in that run.
      const points = [...a.points, ...Array(reports.length - a.points.length).fill(0)];
      return { id: a.id, title: a.title, points: median(points), shown: a.shown };
    })
    .filter((a) => a.points > 0)
    .sort((a, b) => b.points - a.points);
}
