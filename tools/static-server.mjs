// A small static file server with byte ranges (media elements seek with them) for serving a
// production build on loopback.
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { headerPolicyOfPage, securityHeaders } from "./security-headers.mjs";

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".eot": "application/vnd.ms-fontobject",
};

const pagePolicies = new Map();

/** The content security policy the build wrote into its page, read again when the page changes. */
function pagePolicy(root) {
  const page = join(root, "index.html");
  let stamp;
  try {
    stamp = statSync(page).mtimeMs;
  } catch {
    return undefined;
  }
  const known = pagePolicies.get(page);
  if (known?.stamp === stamp) return known.policy;
  const policy = headerPolicyOfPage(readFileSync(page, "utf8"));
  pagePolicies.set(page, { stamp, policy });
  return policy;
}

export function serveStatic(root, req, res) {
  const url = new URL(req.url, "http://127.0.0.1");
  let path;
  try {
    path = normalize(join(root, decodeURIComponent(url.pathname)));
  } catch {
    res.writeHead(400);
    res.end();
    return;
  }
  if (!path.startsWith(normalize(root) + sep) && path !== normalize(root)) {
    res.writeHead(403);
    res.end();
    return;
  }
  if (existsSync(path) && statSync(path).isDirectory()) path = join(path, "index.html");
  if (!existsSync(path)) {
    res.writeHead(404);
    res.end();
    return;
  }
  const size = statSync(path).size;
  const headers = {
    "Content-Type": types[extname(path)] ?? "application/octet-stream",
    "Accept-Ranges": "bytes",
    "Cache-Control": "no-cache",
    ...securityHeaders(pagePolicy(root)),
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? "");
  if (range) {
    const start = range[1] === "" ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end = range[2] === "" || range[1] === "" ? size - 1 : Math.min(Number(range[2]), size - 1);
    if (start > end || start >= size) {
      res.writeHead(416, { "Content-Range": `bytes */${size}` });
      res.end();
      return;
    }
    res.writeHead(206, { ...headers, "Content-Range": `bytes ${start}-${end}/${size}`, "Content-Length": end - start + 1 });
    if (req.method === "HEAD") return res.end();
    createReadStream(path, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { ...headers, "Content-Length": size });
  if (req.method === "HEAD") return res.end();
  createReadStream(path).pipe(res);
}

export function startStaticServer({ root, port, host = "127.0.0.1", before }) {
  const server = createServer(async (req, res) => {
    if (before && (await before(req, res))) return;
    serveStatic(root, req, res);
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolve(server));
  });
}
