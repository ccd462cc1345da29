// Builds the production app with its outside services pointed at local stand-ins and serves it
// for the browser tests: the app on E2E_PORT (HTTP), the stand-ins on E2E_PORT + 1 (HTTPS). The
// tests script and read the stand-ins through /__control/ on the app's port.
import { resolve } from "node:path";
import { build } from "vite";
import { startStandIns } from "./stand-ins/server.mjs";
import { startStaticServer } from "./static-server.mjs";

const port = Number(process.env.E2E_PORT ?? 4300);
const standInPort = port + 1;
const outDir = resolve(`dist-e2e-${port}`);
const log = process.env.E2E_VERBOSE ? (line) => console.log(line) : () => {};

const standIns = await startStandIns({ port: standInPort, log });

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

if (!process.env.E2E_SKIP_BUILD) {
  Object.assign(process.env, e2eBuildEnv, { TAMELVO_OUT_DIR: outDir });
  await build({ logLevel: "warn", mode: "production" });
}

await startStaticServer({
  root: outDir,
  port,
  before: async (req, res) => {
    if (req.url === "/__health") {
      res.writeHead(200);
      res.end("ok");
      return true;
    }
    if (req.url.startsWith("/__control/")) return standIns.dispatch(req, res);
    return false;
  },
});
console.log(`e2e app on http://127.0.0.1:${port}, stand-ins on ${standIns.url}`);
