// Serves the build through the project's static server (text compressed with brotli, else gzip;
// hashed assets cached for a year; byte ranges for media), the floor pages of bench/floor/ beside
// it on the same origin, and passes /__control/ through to
// the e2e server, so the app and its floor meet the same network in the same run.
import { createServer, request } from "node:http";
import { join, resolve } from "node:path";
import { listenOn } from "../../tools/port-in-use.mjs";
import { precompress, serveStatic } from "../../tools/static-server.mjs";

/** The encodings the server may use: BENCH_ENCODINGS=gzip compares with gzip alone. */
export function benchEncodings() {
  return (process.env.BENCH_ENCODINGS ?? "br,gzip")
    .split(",")
    .map((e) => e.trim())
    .filter(Boolean);
}

const repoRoot = resolve(import.meta.dirname, "../..");

/** URL prefixes of the floor pages and what they read from outside the build. */
const mounts = [
  ["/floor/fonts/lato/", join(repoRoot, "node_modules/@fontsource/lato/files")],
  ["/floor/fonts/roboto/", join(repoRoot, "node_modules/@fontsource/roboto/files")],
  ["/floor/", join(repoRoot, "bench/floor")],
  // The memory benchmark's unminified build of the same configuration.
  ["/unminified/", join(repoRoot, "bench/out/dist-unminified")],
  // The search benchmark's build with 1000 generated pages in its page list.
  ["/thousand-pages/", join(repoRoot, "bench/out/dist-thousand-pages")],
];

export async function startBenchServer({ distDir, port, controlPort, host = "127.0.0.1", encodings = benchEncodings() }) {
  // Compressed before anything is measured, as a host compresses at deploy time.
  for (const root of [distDir, ...mounts.map(([, root]) => root).filter((r) => !r.includes("node_modules"))]) await precompress(root, encodings);
  // The build and the floor pages go through the project's own static server, so its compression
  // and cache headers are what the browser meets.
  function serveFile(root, pathname, req, res) {
    const original = req.url;
    req.url = pathname;
    serveStatic(root, req, res, { encodings });
    req.url = original;
  }

  function proxy(req, res) {
    const upstream = request({ host, port: controlPort, path: req.url, method: req.method, headers: req.headers }, (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    });
    upstream.on("error", () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url, `http://${host}`);
    if (url.pathname.startsWith("/__control/") || url.pathname === "/__health") return proxy(req, res);
    for (const [prefix, root] of mounts) {
      if (url.pathname.startsWith(prefix)) return serveFile(root, url.pathname.slice(prefix.length - 1), req, res);
    }
    serveFile(distDir, url.pathname, req, res);
  });
  await listenOn(server, { port, host, setting: { variable: "BENCH_PORT", offset: port - controlPort } });
  return {
    server,
    url: `http://${host}:${port}`,
    close: () =>
      new Promise((r) => {
        server.close(r);
        server.closeAllConnections();
      }),
  };
}
