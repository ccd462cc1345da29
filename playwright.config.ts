import { defineConfig, devices } from "@playwright/test";
import { randomUUID } from "node:crypto";
import { chromiumPath, noChromiumMessage } from "./tools/chromium-path.mjs";

const port = Number(process.env.E2E_PORT ?? 4300);

// The system's Chromium, never a browser Playwright downloaded: without one nothing can run.
const executablePath = chromiumPath();
if (!executablePath) {
  console.error(noChromiumMessage);
  process.exit(1);
}

// A server already answering on the port is used only when asked for with E2E_REUSE_SERVER=1 (one
// started by hand with `node tools/e2e-server.mjs` after the last change). Otherwise the run starts
// its own and waits for the health check carrying its token: another server left on the port (an
// older build) never passes for it, and the one started fails at once with the port it finds taken.
const reuseServer = process.env.E2E_REUSE_SERVER === "1";
const serverToken = reuseServer ? undefined : randomUUID();

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  fullyParallel: false,
  // One worker: the stand-ins are shared, and their recordings are reset per test.
  workers: 1,
  // No second tries, in CI neither: a test that passes only on its second run hides a fault.
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    trace: "retain-on-failure",
    launchOptions: {
      executablePath,
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    },
  },
  projects: [{ name: "chromium", use: { ...devices["Desktop Chrome"], viewport: { width: 390, height: 844 } } }],
  webServer: {
    command: "node tools/e2e-server.mjs",
    url: `http://127.0.0.1:${port}/__health${serverToken ? `?token=${serverToken}` : ""}`,
    reuseExistingServer: reuseServer,
    timeout: 180_000,
    env: { E2E_PORT: String(port), ...(serverToken ? { E2E_SERVER_TOKEN: serverToken } : {}) },
  },
});
