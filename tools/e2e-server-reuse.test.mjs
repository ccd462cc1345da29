// @vitest-environment node
import { spawn } from "node:child_process";
import { createServer } from "node:http";
import { createServer as createNetServer } from "node:net";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { chromiumPath } from "./chromium-path.mjs";

const repoRoot = resolve(import.meta.dirname, "..");

/** A port that is free, with the next one (the stand-ins') free too. */
async function freePair() {
  const listen = (port) =>
    new Promise((r) => {
      const server = createNetServer();
      server.once("error", () => r(undefined));
      server.listen(port, "127.0.0.1", () => r(server));
    });
  for (;;) {
    const first = await listen(0);
    const second = await listen(first.address().port + 1);
    const port = first.address().port;
    await new Promise((r) => first.close(r));
    if (second) {
      await new Promise((r) => second.close(r));
      return port;
    }
  }
}

/**
 * A server an older build left on the port: it answers a bare health check, as that build did,
 * and records every page asked of it.
 */
async function olderBuildServer() {
  const pages = [];
  const server = createServer((req, res) => {
    if (!req.url.startsWith("/__health")) pages.push(req.url);
    res.writeHead(req.url === "/__health" ? 200 : 404);
    res.end();
  });
  await new Promise((r) => server.listen(0, "127.0.0.1", r));
  return { port: server.address().port, pages, close: () => new Promise((r) => (server.closeAllConnections(), server.close(r))) };
}

/** The e2e server started by hand without building (so it serves no page at all). */
async function serverStartedByHand() {
  const port = await freePair();
  const child = spawn(process.execPath, ["tools/e2e-server.mjs"], {
    cwd: repoRoot,
    env: { ...terminalEnv(port), E2E_SKIP_BUILD: "1" },
    stdio: ["ignore", "pipe", "inherit"],
    detached: true,
  });
  await new Promise((r, reject) => {
    child.stdout.on("data", (d) => String(d).includes("e2e app on") && r());
    child.on("exit", (code) => reject(new Error(`the e2e server ended with ${code}`)));
  });
  return {
    port,
    pages: [],
    close: () => new Promise((r) => (child.once("exit", r), process.kill(-child.pid, "SIGTERM"))),
  };
}

let stale;
afterEach(async () => {
  vi.unstubAllEnvs();
  await stale?.close();
  stale = undefined;
});

/** The environment of a person's terminal: not CI, and nothing asking for a reuse. */
function terminalEnv(port) {
  const env = { ...process.env, E2E_PORT: String(port) };
  delete env.CI;
  delete env.E2E_REUSE_SERVER;
  delete env.E2E_SERVER_TOKEN;
  return env;
}

/** Runs one browser test file; interrupted as soon as it starts running tests. */
function playwright(port) {
  return new Promise((resolvePromise) => {
    // Its own output folder: a run empties the one it writes to, and the browser tests may be running.
    const output = mkdtempSync(join(tmpdir(), "e2e-reuse-"));
    const child = spawn(
      process.execPath,
      ["node_modules/@playwright/test/cli.js", "test", "e2e/page-load.spec.ts", "--reporter=line", `--output=${output}`],
      {
        cwd: repoRoot,
        env: terminalEnv(port),
        detached: true,
      },
    );
    let printed = "";
    const collect = (d) => {
      printed += d;
      // An interrupt, so that it stops a server it started too.
      if (/Running \d+ test/.test(printed)) process.kill(child.pid, "SIGINT");
    };
    child.stdout.on("data", collect);
    child.stderr.on("data", collect);
    child.on("close", (code) => {
      rmSync(output, { recursive: true, force: true });
      resolvePromise({ code, output: printed });
    });
  });
}

describe.each([
  ["a server an older build left", olderBuildServer],
  ["the e2e server started by hand", serverStartedByHand],
])("%s on the test port", (_, start) => {
  it.skipIf(!chromiumPath())("is not used by the browser tests unless asked for", async () => {
    stale = await start();
    const { code, output } = await playwright(stale.port);
    expect(output).not.toMatch(/Running \d+ test/);
    expect(stale.pages).toEqual([]);
    expect(code).not.toBe(0);
  });

  it("is not used by the cross-engine suite unless asked for", async () => {
    stale = await start();
    vi.stubEnv("E2E_PORT", String(stale.port));
    vi.stubEnv("CI", "");
    vi.stubEnv("E2E_REUSE_SERVER", "");
    vi.resetModules();
    const { default: setup } = await import("../e2e-engines/server.ts");
    // A server the suite went on with is stopped again at once (a no-op when it was reused).
    const outcome = await setup({ provide: () => {} }).then(
      (stop) => (stop(), "went on"),
      (error) => error.message,
    );
    expect(outcome).toBe("the e2e server ended with 1");
    expect(stale.pages).toEqual([]);
  });
});
