// `npm start`: the app on http://127.0.0.1:5173 (Vite's dev server; PORT moves it) with its outside
// services pointed at the local stand-ins on https://127.0.0.1:8443 (STANDIN_PORT) — ping server,
// crash-report ingest and storefront — which print what they receive. Ads run in test mode. Nothing
// leaves the machine.
import { createServer } from "vite";
import { ensurePortFree, exitOnPortInUse, PortInUseError } from "./port-in-use.mjs";
import { startStandIns } from "./stand-ins/server.mjs";

const appPort = Number(process.env.PORT ?? 5173);
const standInPort = Number(process.env.STANDIN_PORT ?? 8443);

let standIns;
try {
  await ensurePortFree({ port: appPort, setting: { variable: "PORT" } });
  standIns = await startStandIns({ port: standInPort, log: (line) => console.log(`[stand-ins] ${line}`), setting: { variable: "STANDIN_PORT" } });
} catch (error) {
  exitOnPortInUse(error);
}

Object.assign(process.env, {
  VITE_PING_ENDPOINT: process.env.VITE_PING_ENDPOINT ?? `https://127.0.0.1:${standInPort}`,
  VITE_PING_KEEP_PORT: process.env.VITE_PING_KEEP_PORT ?? "1",
  VITE_SENTRY_DSN: process.env.VITE_SENTRY_DSN ?? `https://9b2e7d41c8a05f36e4d1b7a2c9f08e53@127.0.0.1:${standInPort}/4507731`,
  VITE_AD_MODE: process.env.VITE_AD_MODE ?? "test",
  VITE_FILE_STORAGE_ORIGIN: process.env.VITE_FILE_STORAGE_ORIGIN ?? `https://127.0.0.1:${standInPort}/file-storage`,
});

// Vite pre-bundles the packages it finds from index.html at start; the ones that only code loaded
// later reaches (the ID3 worker's parser, the storefront's client, search's matcher, Firebase) it
// would find on the first tap that needs them, re-bundle and reload the page under the user's
// finger. Listing them here bundles them at start.
const lazilyLoadedPackages = [
  "music-metadata",
  "@apollo/client",
  "graphql",
  "firebase/app",
  "dompurify",
  "embla-carousel-react",
  "photoswipe",
  "fuse.js",
];

const server = await createServer({
  optimizeDeps: { include: lazilyLoadedPackages },
  server: { port: appPort, strictPort: true, host: "127.0.0.1" },
});
try {
  await server.listen();
} catch (error) {
  // Taken since the check above: Vite says so with a stack trace of its own.
  exitOnPortInUse(/is already in use/.test(String(error?.message)) ? new PortInUseError(appPort, { variable: "PORT" }) : error);
}
console.log(`
  Tamelvo     http://127.0.0.1:${appPort}/
  Stand-ins   ${standIns.url}/  (open it once and accept its certificate to let the app reach them)
`);
