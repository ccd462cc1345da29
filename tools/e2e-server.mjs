// Builds the production app with its outside services pointed at local stand-ins and serves it
// for the browser tests: the app on E2E_PORT (HTTP), the stand-ins on E2E_PORT + 1 (HTTPS). The
// tests script and read the stand-ins through /__control/ on the app's port.
//
// /__health answers once the app is served. `/__health?token=<t>` answers only when t is the
// E2E_SERVER_TOKEN this server was started with (the test runners start it with a new one each
// run): a runner never mistakes another server on the port (an older build, one started by hand)
// for the one it started.
import { resolve } from "node:path";
import { build } from "vite";
import { ensurePortFree, exitOnPortInUse } from "./port-in-use.mjs";
import { startStandIns } from "./stand-ins/server.mjs";
import { startStaticServer } from "./static-server.mjs";

const port = Number(process.env.E2E_PORT ?? 4300);
const standInPort = port + 1;
const outDir = resolve(`dist-e2e-${port}`);
const log = process.env.E2E_VERBOSE ? (line) => console.log(line) : () => {};
const token = process.env.E2E_SERVER_TOKEN || undefined;

export const e2eBuildEnv = {
  VITE_PING_ENDPOINT: `https://127.0.0.1:${standInPort}`,
  VITE_PING_KEEP_PORT: "1",
  VITE_SENTRY_DSN: `https://9b2e7d41c8a05f36e4d1b7a2c9f08e53@127.0.0.1:${standInPort}/4507731`,
  VITE_AD_MODE: "test",
  VITE_FILE_STORAGE_ORIGIN: `https://127.0.0.1:${standInPort}/file-storage`,
  VITE_ALLOW_PROFILE_OVERRIDE: "1",
  VITE_E2E_HOOKS: "1",
  VITE_STOREFRONT_DOMAIN: `127.0.0.1:${standInPort}/`,
  VITE_STOREFRONT_TOKEN: "e2e-storefront-token",
  VITE_DEV_PRODUCT_PAGES: "1",
  TAMELVO_E2E_HARNESS: "1",
};

/** A health check this server answers: a bare one, or one carrying its own token. */
function isHealthCheck(url) {
  const { pathname, searchParams } = new URL(url, "http://127.0.0.1");
  return pathname === "/__health" && (!searchParams.has("token") || (token !== undefined && searchParams.get("token") === token));
}

try {
  // Both ports are checked before the build, which takes a minute.
  await ensurePortFree({ port, setting: { variable: "E2E_PORT" } });
  const standIns = await startStandIns({ port: standInPort, log, setting: { variable: "E2E_PORT", offset: 1 } });

  if (!process.env.E2E_SKIP_BUILD) {
    Object.assign(process.env, e2eBuildEnv, { TAMELVO_OUT_DIR: outDir });
    await build({ logLevel: "warn", mode: "production" });
  }

  await startStaticServer({
    root: outDir,
    port,
    setting: { variable: "E2E_PORT" },
    before: async (req, res) => {
      if (isHealthCheck(req.url)) {
        res.writeHead(200);
        res.end("ok");
        return true;
      }
      if (req.url.startsWith("/__control/")) return standIns.dispatch(req, res);
      return false;
    },
  });
  console.log(`e2e app on http://127.0.0.1:${port}, stand-ins on ${standIns.url}`);
} catch (error) {
  exitOnPortInUse(error);
}
