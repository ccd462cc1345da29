// A huge ping reply as the main thread feels it, on the production build (1× CPU): the app is
// open on the dashboard, the ping server's reply is scripted (streamed, with no declared length),
// and a return to the foreground pings at once. Traced from that return until the console line
// that ends the ping's handling (the reply, or the line saying it was refused), plus two frames;
// the figure is the longest main-thread task (Chromium's RunTask events). The floor is the same
// ping answered with an ordinary reply.
import { coldPage } from "./lib/browser.mjs";
import { figure, notMeasured } from "./lib/figures.mjs";
import { waitForAppRunning } from "./lib/app-running.mjs";

export const timeoutMs = 10 * 60_000;

const traceCategories = ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel"];
const ordinary = { isEnabled: true, interstitialDelay: 120000 };
const padded = (bytes) => ({ ...ordinary, padding: "p".repeat(bytes) });

function longestMainTask(buffer) {
  const { traceEvents } = JSON.parse(buffer.toString("utf8"));
  const names = new Map();
  for (const e of traceEvents) if (e.ph === "M" && e.name === "thread_name") names.set(`${e.pid}:${e.tid}`, e.args?.name ?? "");
  let longest = 0;
  for (const e of traceEvents) {
    if (e.ph !== "X" || (e.name !== "RunTask" && e.name !== "ThreadControllerImpl::RunTask")) continue;
    if (names.get(`${e.pid}:${e.tid}`) !== "CrRendererMain") continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/** The longest main-thread task of one foreground ping answered with `reply`, and its console line. */
async function onePing(ctx, page, reply) {
  // Sent in pieces with no declared length, so the whole bound is met while reading, not up front.
  await ctx.control.post("ping/reply", { json: reply, chunked: true });
  const lines = [];
  const onConsole = (m) => lines.push(m.text());
  page.on("console", onConsole);
  try {
    const ended = () => lines.find((l) => l.startsWith('{"isEnabled"') || /ping reply/.test(l));
    await page.waitForTimeout(300);
    await ctx.browser.startTracing(page, { categories: traceCategories });
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    const deadline = Date.now() + 60_000;
    while (!ended() && Date.now() < deadline) await page.waitForTimeout(20);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const longest = longestMainTask(await ctx.browser.stopTracing());
    if (!ended()) throw new Error("the ping's console line never came");
    return { longest, line: ended() };
  } finally {
    page.off("console", onConsole);
  }
}

export async function run(ctx) {
  const repeats = ctx.quick ? 2 : 7;
  const cases = [
    { name: "2 MB", reply: padded(2 * 1024 * 1024), goal: { below: 200 } },
    { name: "just under 1 MB (the largest reply read)", reply: padded(1024 * 1024 - 200) },
  ];
  const samples = { floor: [], ...Object.fromEntries(cases.map((c) => [c.name, []])) };
  const lines = {};
  const { page, close } = await coldPage(ctx.browser);
  try {
    await ctx.control.post("ping/reset");
    await page.goto(`${ctx.appUrl}/`);
    await page.getByText("CLIQUEZ ICI").first().waitFor({ timeout: 60_000 });
    await waitForAppRunning(page);
    for (let i = 0; i < repeats; i++) {
      samples.floor.push((await onePing(ctx, page, ordinary)).longest);
      for (const c of cases) {
        const { longest, line } = await onePing(ctx, page, c.reply);
        samples[c.name].push(longest);
        lines[c.name] = line;
      }
    }
  } catch (error) {
    return [notMeasured({ name: "ping reply: longest main-thread task", reason: String(error?.message ?? error).split("\n")[0] })];
  } finally {
    await ctx.control.post("ping/reset").catch(() => undefined);
    await close();
  }
  const shown = (line) => (line.length > 80 ? `${line.slice(0, 60)}… (console line of ${line.length} characters)` : line);
  return cases.map((c) =>
    figure({
      name: `ping reply of ${c.name}: longest main-thread task from the return to the foreground until its console line (1× CPU)`,
      unit: "ms",
      samples: samples[c.name],
      floorSamples: samples.floor,
      goal: c.goal,
      note: `floor = the same ping with an ordinary reply; logged: ${shown(lines[c.name] ?? "")}`,
    }),
  );
}
