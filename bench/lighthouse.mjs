// Lighthouse's performance score of the production build as the bench server (the project's static
// server) serves it, with Lighthouse's default mobile settings: a phone's screen and its simulated
// throttling (the page loads unthrottled and the times are computed for 4× CPU, 150 ms round trip,
// 1.6 Mbit/s down). Each run launches the system's Chromium afresh (a cold cache and profile), with
// the configured hosts routed to the stand-ins as in every other figure.
import { launch } from "puppeteer-core";
import { chromiumFlags, chromiumPath } from "./lib/browser.mjs";
import { figure, formatValue, markdownTable, notMeasured } from "./lib/figures.mjs";
import { medianPointsLost, performanceScore, scoreSummary } from "./lib/lighthouse-score.mjs";
import { hostRoutingArgs } from "./lib/production.mjs";

export const timeoutMs = 20 * 60_000;

const name = "Lighthouse mobile performance score (default mobile settings: simulated throttling, 4× CPU, 150 ms RTT, 1.6 Mbit/s)";
const goal = { min: 95 };

async function lighthouseOnce(ctx, url) {
  // Lighthouse's own module is large; it is loaded only when this benchmark runs.
  const { default: lighthouse } = await import("lighthouse");
  const browser = await launch({
    executablePath: chromiumPath(),
    headless: true,
    // Without its sandbox, as Playwright launches it for every other figure.
    args: [...chromiumFlags, ...hostRoutingArgs(ctx.e2ePort + 1), "--ignore-certificate-errors", "--no-sandbox"],
  });
  try {
    const page = await browser.newPage();
    const result = await lighthouse(url, { output: "json", logLevel: "error", onlyCategories: ["performance"] }, undefined, page);
    if (!result?.lhr) throw new Error("Lighthouse gave no report");
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    return result.lhr;
  } finally {
    await browser.close();
  }
}

export async function run(ctx) {
  const runs = ctx.quick ? 2 : 7;
  const reports = [];
  for (let i = 0; i < runs; i++) {
    let lhr;
    try {
      lhr = await lighthouseOnce(ctx, `${ctx.appUrl}/`);
    } catch (error) {
      return [notMeasured({ name, reason: String(error?.message ?? error).split("\n")[0], goal: "≥ 95" })];
    }
    reports.push(lhr);
    const metric = (id) => lhr.audits[id]?.displayValue ?? "—";
    ctx.log(
      `run ${i + 1}: score ${performanceScore(lhr)} (FCP ${metric("first-contentful-paint")}, LCP ${metric("largest-contentful-paint")}, TBT ${metric("total-blocking-time")}, CLS ${metric("cumulative-layout-shift")}, SI ${metric("speed-index")})`,
    );
  }
  const scores = reports.map(performanceScore);
  const summary = scoreSummary(scores);
  if (!summary) return [notMeasured({ name, reason: "no report had a performance score", goal: "≥ 95" })];
  const lost = medianPointsLost(reports);
  ctx.section(
    "Lighthouse: the audits that cost points (median over the runs)",
    [
      `Scores of the runs: ${scores.join(", ")} (Lighthouse ${reports[0].lighthouseVersion}, ${reports[0].configSettings?.formFactor} form factor, ${reports[0].configSettings?.throttlingMethod} throttling).`,
      "",
      lost.length
        ? markdownTable(
            ["audit", "points lost", "value in each run"],
            lost.map((a) => [a.title, formatValue(a.points, ""), a.shown.filter(Boolean).join(", ") || "—"]),
          )
        : "No audit cost a point.",
    ].join("\n"),
  );
  return [
    figure({
      name,
      value: summary.median,
      goal,
      note: `median of ${summary.runs} runs, min ${summary.min}; scores ${scores.join(", ")}`,
    }),
  ];
}
