// Chromium for the benchmarks: the system's browser (found as the browser tests find it, never a
// downloaded one) driven through Playwright, with the device conditions set over CDP.
import { chromium } from "@playwright/test";
import { chromiumPath, noChromiumMessage } from "../../tools/chromium-path.mjs";

export { chromiumPath };

export const chromiumFlags = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export async function launchBrowser({ extraArgs = [] } = {}) {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error(noChromiumMessage);
  return chromium.launch({ executablePath, args: [...chromiumFlags, ...extraArgs] });
}

/** The slow phone of the first-screen figure: about 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const slowMobileNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * A fresh context (cold cache: nothing cached, nothing stored) with one page, the phone's viewport,
 * and optionally the CPU slowdown and the slow network applied to that page before it loads.
 */
export async function coldPage(browser, { cpuSlowdown = 1, network, viewport = { width: 390, height: 844 } } = {}) {
  const context = await browser.newContext({ viewport, ignoreHTTPSErrors: true, serviceWorkers: "block" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: false });
  if (cpuSlowdown !== 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  if (network) await cdp.send("Network.emulateNetworkConditions", network);
  return { context, page, cdp, close: () => context.close() };
}
