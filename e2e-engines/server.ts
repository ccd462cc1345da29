import { spawn } from "node:child_process";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";

/** The production build and the stand-ins, served by the same server as the Playwright tests. */
const port = Number(process.env.E2E_PORT ?? 4300);

async function healthy(): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/__health`)).ok;
  } catch {
    return false;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  project.provide("baseUrl", `http://127.0.0.1:${port}`);
  // Outside CI a server already running on the port is used as it is, as the Playwright tests do.
  if (!process.env.CI && (await healthy())) return () => {};
  const server = spawn(process.execPath, [resolve("tools/e2e-server.mjs")], {
    env: { ...process.env, E2E_PORT: String(port) },
    stdio: ["ignore", "inherit", "inherit"],
    detached: true,
  });
  const until = Date.now() + 180_000;
  while (!(await healthy())) {
    if (server.exitCode !== null) throw new Error(`the e2e server ended with ${server.exitCode}`);
    if (Date.now() > until) throw new Error(`the e2e server did not answer on port ${port}`);
    await new Promise((r) => setTimeout(r, 250));
  }
  return () => {
    if (server.pid !== undefined && server.exitCode === null) process.kill(-server.pid, "SIGTERM");
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
