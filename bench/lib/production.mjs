// The build every figure is taken on: `vite build` exactly as `npm run build` makes it (no test
// entries, no test hooks, ads in their production no-fill mode, this build's configured hosts),
// and the stand-ins of the outside services reached from the browser by request routing: Chromium
// resolves the configured hosts to the local stand-in server, so the page asks for the addresses
// it would ask for in the field, its HTTP cache behaves as it does there, and nothing in the page
// is intercepted.
import { spawn } from "node:child_process";
import { createServer as createHttpsServer } from "node:https";
import { createServer as createHttpServer } from "node:http";
import { join } from "node:path";
import { createStandInHandlers } from "../../tools/stand-ins/server.mjs";
import { loopbackCertificate } from "../../tools/stand-ins/certificate.mjs";
import { cors } from "../../tools/stand-ins/http-util.mjs";
import { listenOn } from "../../tools/port-in-use.mjs";
import { serveStatic } from "../../tools/static-server.mjs";

/** The hosts this build calls: the ping server, the crash-report ingest, the file storage. */
export const configuredHosts = ["ping.vessra.example", "o304518.ingest.vessra-sentry.example", "files.vessra.example"];

/** Chromium's own request routing: the configured hosts' port 443 goes to the stand-ins. */
export function hostRoutingArgs(standInPort) {
  return [`--host-resolver-rules=${configuredHosts.map((h) => `MAP ${h}:443 127.0.0.1:${standInPort}`).join(", ")}`];
}

/** `vite build` in a child process with none of the development or test settings. */
export function buildProduction({ repoRoot, outDir, extraArgs = [] }) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !/^(VITE_|TAMELVO_|E2E_)/.test(k)));
  env.TAMELVO_OUT_DIR = outDir;
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [join(repoRoot, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "warn", "--emptyOutDir", ...extraArgs],
      {
        cwd: repoRoot,
        env,
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    let output = "";
    child.stdout.on("data", (d) => (output += d));
    child.stderr.on("data", (d) => (output += d));
    child.on("exit", (code) => (code === 0 ? resolve() : reject(new Error(`vite build failed (${code}): ${output.slice(-2000)}`))));
  });
}

/**
 * The stand-ins on `standInPort` (HTTPS, every configured host) and their control endpoints on
 * `controlPort` (HTTP, /__control/ and /__health). The file storage's header image is the copy the
 * build ships in its public folder.
 */
export async function startStandIns({ distDir, standInPort, controlPort, host = "127.0.0.1" }) {
  const dispatch = await createStandInHandlers();
  const secure = createHttpsServer(loopbackCertificate(), async (req, res) => {
    const requestedHost = (req.headers.host ?? "").split(":")[0];
    if (requestedHost === "files.vessra.example" && req.method === "GET") {
      cors(res);
      req.url = `/${req.url.split("/").pop()}`;
      return serveStatic(distDir, req, res);
    }
    if (!(await dispatch(req, res))) {
      cors(res);
      res.writeHead(req.method === "OPTIONS" ? 204 : 404);
      res.end();
    }
  });
  const control = createHttpServer(async (req, res) => {
    if (req.url === "/__health") {
      res.writeHead(200);
      return res.end("ok");
    }
    if (req.url.startsWith("/__control/") && (await dispatch(req, res))) return;
    res.writeHead(404);
    res.end();
  });
  await listenOn(secure, { port: standInPort, host, setting: { variable: "BENCH_PORT", offset: standInPort - controlPort } });
  await listenOn(control, { port: controlPort, host, setting: { variable: "BENCH_PORT" } });
  const close = (server) =>
    new Promise((r) => {
      server.close(r);
      server.closeAllConnections();
    });
  return { close: () => Promise.all([close(secure), close(control)]) };
}
