// Serves the e2e build the way a web host would (text compressed with gzip, byte ranges for media),
// the floor pages of bench/floor/ beside it on the same origin, and passes /__control/ through to
// the e2e server, so the app and its floor meet the same network in the same run.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, request } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { serveStatic } from "../../tools/static-server.mjs";

const compressible = new Set([".html", ".js", ".mjs", ".css", ".json", ".svg", ".webmanifest", ".txt"]);
const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
};

const repoRoot = resolve(import.meta.dirname, "../..");

/** URL prefixes of the floor pages and what they read from outside the build. */
const mounts = [
  ["/floor/fonts/lato/", join(repoRoot, "node_modules/@fontsource/lato/files")],
  ["/floor/fonts/roboto/", join(repoRoot, "node_modules/@fontsource/roboto/files")],
  ["/floor/", join(repoRoot, "bench/floor")],
  // The memory benchmark's unminified build of the same configuration.
  ["/unminified/", join(repoRoot, "bench/out/dist-unminified")],
];

function inside(root, path) {
  const n = normalize(root);
  return path === n || path.startsWith(n + sep);
}

function resolvePath(root, pathname) {
  const path = normalize(join(root, decodeURIComponent(pathname)));
  if (!inside(root, path)) return undefined;
  if (existsSync(path) && statSync(path).isDirectory()) return join(path, "index.html");
  return path;
}

export function startBenchServer({ distDir, port, controlPort, host = "127.0.0.1" }) {
  const gzipCache = new Map();

  function serveFile(root, pathname, req, res) {
    let path;
    try {
      path = resolvePath(root, pathname);
    } catch {
      path = undefined;
    }
    const ext = path ? extname(path) : "";
    const wantsGzip = /\bgzip\b/.test(req.headers["accept-encoding"] ?? "");
    if (path && existsSync(path) && compressible.has(ext) && wantsGzip && !req.headers.range) {
      const mtime = statSync(path).mtimeMs;
      let cached = gzipCache.get(path);
      if (!cached || cached.mtime !== mtime) {
        cached = { mtime, body: gzipSync(readFileSync(path), { level: 9 }) };
        gzipCache.set(path, cached);
      }
      res.writeHead(200, {
        "Content-Type": types[ext],
        "Content-Encoding": "gzip",
        "Content-Length": cached.body.length,
        "Cache-Control": "no-cache",
        Vary: "Accept-Encoding",
      });
      res.end(req.method === "HEAD" ? undefined : cached.body);
      return;
    }
    // Everything else (media with ranges, images, fonts, 404s) the way the e2e server serves it.
    const original = req.url;
    req.url = pathname;
    serveStatic(root, req, res);
    req.url = original;
  }

  function proxy(req, res) {
    const upstream = request(
      { host, port: controlPort, path: req.url, method: req.method, headers: req.headers },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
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
  return new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolvePromise({ server, url: `http://${host}:${port}`, close: () => new Promise((r) => { server.close(r); server.closeAllConnections(); }) }));
  });
}
