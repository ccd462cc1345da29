import { spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";

/** The production build and the stand-ins, served by the same server as the Playwright tests. */
const port = Number(process.env.E2E_PORT ?? 4300);

async function healthy(token?: string): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/__health${token ? `?token=${token}` : ""}`)).ok;
  } catch {
    return false;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  project.provide("baseUrl", `http://127.0.0.1:${port}`);
  // A server already on the port is used only when asked for, as the Playwright tests do; otherwise
  // the suite starts its own and waits for it by its token, so an older build left running on the
  // port never passes for it (the server started then ends at once, naming the port it finds taken).
  if (process.env.E2E_REUSE_SERVER === "1" && (await healthy())) return () => {};
  const token = randomUUID();
  const server = spawn(process.execPath, [resolve("tools/e2e-server.mjs")], {
    env: { ...process.env, E2E_PORT: String(port), E2E_SERVER_TOKEN: token },
    stdio: ["ignore", "inherit", "inherit"],
    detached: true,
  });
  const until = Date.now() + 180_000;
  while (!(await healthy(token))) {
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
