// @vitest-environment node
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startStaticServer } from "./static-server.mjs";

const repoRoot = resolve(import.meta.dirname, "..");
const open = [];

afterEach(async () => {
  for (const child of open.splice(0)) if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid, "SIGKILL");
  await Promise.all(held.splice(0).map((server) => new Promise((r) => server.close(r))));
});

const held = [];
/** Takes `port` (0: any free one) on loopback and keeps it until the test ends; resolves to its number. */
async function hold(port = 0) {
  const server = createServer();
  await new Promise((r, reject) => server.once("error", reject).listen(port, "127.0.0.1", r));
  held.push(server);
  return server.address().port;
}

async function isFree(port) {
  const server = createServer();
  const free = await new Promise((r) => server.once("error", () => r(false)).listen(port, "127.0.0.1", () => r(true)));
  if (free) await new Promise((r) => server.close(r));
  return free;
}

/** A free port whose `count - 1` next ports are free too. */
async function freeRun(count) {
  for (;;) {
    const probe = createServer();
    await new Promise((r) => probe.listen(0, "127.0.0.1", r));
    const first = probe.address().port;
    await new Promise((r) => probe.close(r));
    const all = await Promise.all(Array.from({ length: count }, (_, i) => isFree(first + i)));
    if (all.every(Boolean)) return first;
  }
}

/**
 * Runs a command with `env` and resolves when it ends. Once it prints anything other than a line
 * about a port it has gone on past the check, and is stopped.
 */
function run(script, env) {
  return new Promise((resolvePromise) => {
    const child = spawn(process.execPath, [script], { cwd: repoRoot, env: { ...process.env, ...env }, detached: true });
    open.push(child);
    let stdout = "";
    let stderr = "";
    const stopIfPast = () => {
      if (!/^(Port [^\n]*\n?)?$/.test(stdout + stderr)) process.kill(-child.pid, "SIGKILL");
    };
    child.stdout.on("data", (d) => ((stdout += d), stopIfPast()));
    child.stderr.on("data", (d) => ((stderr += d), stopIfPast()));
    child.on("close", (code) => resolvePromise({ code, stdout, stderr }));
  });
}

const line = (port, label, variable) => `Port ${port} (${label}) is in use: stop what runs there or set ${variable} to another port\n`;

describe("a taken port", () => {
  it.each([
    ["the dev launcher's app port", "tools/dev.mjs", "PORT", 0, "PORT", 2],
    ["the dev launcher's stand-ins", "tools/dev.mjs", "STANDIN_PORT", 0, "STANDIN_PORT", 2],
    ["the e2e server's app port", "tools/e2e-server.mjs", "E2E_PORT", 0, "E2E_PORT", 2],
    ["the e2e server's stand-ins", "tools/e2e-server.mjs", "E2E_PORT", 1, "E2E_PORT + 1", 2],
    ["the benchmark's control port", "bench/run.mjs", "BENCH_PORT", 0, "BENCH_PORT", 3],
    ["the benchmark's stand-ins", "bench/run.mjs", "BENCH_PORT", 1, "BENCH_PORT + 1", 3],
    ["the benchmark's server", "bench/run.mjs", "BENCH_PORT", 2, "BENCH_PORT + 2", 3],
  ])("%s: one line naming the setting, and a failed exit", async (_, script, variable, offset, label, span) => {
    // Every port the command takes is free but the one held; the dev launcher's two come from two settings.
    const base = await freeRun(span);
    const env = script === "tools/dev.mjs" ? { PORT: String(base), STANDIN_PORT: String(base + 1) } : { [variable]: String(base) };
    const taken = script === "tools/dev.mjs" ? Number(env[variable]) : base + offset;
    await hold(taken);
    const { code, stdout, stderr } = await run(script, env);
    expect(stdout).toBe("");
    expect(stderr).toBe(line(taken, label, variable));
    expect(code).toBe(1);
  });

  it("rejects the static server's start with the same line", async () => {
    const port = await hold();
    await expect(startStaticServer({ root: repoRoot, port, setting: { variable: "E2E_PORT" } })).rejects.toThrow(
      line(port, "E2E_PORT", "E2E_PORT").trim(),
    );
  });
});
