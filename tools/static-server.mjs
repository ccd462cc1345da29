// A small static file server with byte ranges (media elements seek with them) for serving a
// production build on loopback, the way a web host would: text compressed (brotli when the browser
// takes it, else gzip), and the build's hashed assets cached for a year, since a new build gives a
// changed file a new name.
import { createReadStream, existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { brotliCompressSync, constants as zlibConstants, gzipSync } from "node:zlib";
import { listenOn } from "./port-in-use.mjs";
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
  ".ico": "image/x-icon",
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

const compressible = new Set([".html", ".js", ".mjs", ".css", ".json", ".svg", ".webmanifest", ".txt"]);

/** A file the build named after its content (`name-<hash>.ext` under assets/): it never changes. */
const hashedAsset = /(^|[\\/])assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

export function cacheControlFor(path) {
  return hashedAsset.test(path) ? "public, max-age=31536000, immutable" : "no-cache";
}

/** The encoding to send: brotli when accepted, else gzip when accepted, else none. */
export function encodingFor(acceptEncoding = "", allowed = ["br", "gzip"]) {
  const accepted = (name) => new RegExp(`(^|,)\\s*${name}\\s*(;\\s*q=(?!0(\\.0*)?\\s*(,|$))[\\d.]+)?\\s*(,|$)`).test(acceptEncoding);
  return allowed.find(accepted);
}

const compressedCache = new Map();

function compressed(path, encoding) {
  const mtime = statSync(path).mtimeMs;
  const key = `${encoding}:${path}`;
  let entry = compressedCache.get(key);
  if (!entry || entry.mtime !== mtime) {
    const body = readFileSync(path);
    const packed =
      encoding === "br"
        ? brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length } })
        : gzipSync(body, { level: 9 });
    entry = { mtime, body: packed };
    compressedCache.set(key, entry);
  }
  return entry.body;
}

/**
 * Compresses every text file under `root` ahead of the first request, one file per turn of the
 * event loop, as a web host serves files compressed at deploy time; resolves when done.
 */
export function precompress(root, encodings = ["br", "gzip"]) {
  const walk = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
      d.isDirectory() ? walk(join(dir, d.name)) : compressible.has(extname(d.name)) ? [join(dir, d.name)] : [],
    );
  const jobs = existsSync(root) ? walk(root).flatMap((path) => encodings.map((encoding) => [path, encoding])) : [];
  return new Promise((resolve) => {
    const next = () => {
      const job = jobs.shift();
      if (!job) return resolve();
      try {
        compressed(...job);
      } catch {
        // a file that went away is compressed on demand, if it comes back
      }
      setImmediate(next);
    };
    next();
  });
}

/**
 * Serves `req` from `root`. `encodings` lists the content encodings it may use, best first
 * (the benchmarks compare brotli with gzip alone).
 */
export function serveStatic(root, req, res, { encodings = ["br", "gzip"] } = {}) {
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
    "Cache-Control": cacheControlFor(path),
    ...securityHeaders(pagePolicy(root)),
  };
  const encoding = compressible.has(extname(path)) && !req.headers.range ? encodingFor(req.headers["accept-encoding"], encodings) : undefined;
  if (encoding) {
    const body = compressed(path, encoding);
    res.writeHead(200, { ...headers, "Content-Encoding": encoding, "Content-Length": body.length, Vary: "Accept-Encoding" });
    res.end(req.method === "HEAD" ? undefined : body);
    return;
  }
  if (compressible.has(extname(path))) headers.Vary = "Accept-Encoding";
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

/** Serves `root` on `port`; a taken port rejects with one line naming `setting`, the variable that gives it. */
export async function startStaticServer({ root, port, host = "127.0.0.1", before, setting }) {
  const server = createServer(async (req, res) => {
    if (before && (await before(req, res))) return;
    serveStatic(root, req, res);
  });
  await listenOn(server, { port, host, setting });
  void precompress(root);
  return server;
}
