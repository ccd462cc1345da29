// Stands in for the maker's ping server: answers GET /v3/ping/ with a scripted reply and keeps
// every request's query for the tests. The application key arrives in the query; it is recorded
// for the tests but never printed.
import { cors, readBody, sendJson } from "./http-util.mjs";

const defaultReply = () => ({ status: 200, json: { isEnabled: true, interstitialDelay: 120000 }, delayMs: 0, drop: false, chunked: false });

/** Sends the reply: all at once with its length declared, or in pieces without it. */
function send(res, status, contentType, body, chunked) {
  const bytes = Buffer.from(body);
  if (!chunked) {
    res.writeHead(status, { "Content-Type": contentType, "Content-Length": String(bytes.length) });
    res.end(bytes);
    return;
  }
  res.writeHead(status, { "Content-Type": contentType });
  for (let at = 0; at < bytes.length; at += 64 * 1024) res.write(bytes.subarray(at, at + 64 * 1024));
  res.end();
}

/**
 * A reply script: { status?, json? (any JSON value) | text? (raw body), delayMs?, drop? (close
 * the connection without a reply), chunked? (the body in 64 KB pieces with no declared length),
 * once? (for the next request only, else from now on) }.
 */
function replyOf(script) {
  const reply = { ...defaultReply(), ...script };
  delete reply.once;
  if (Object.hasOwn(script, "text")) delete reply.json;
  return reply;
}

export function createPingHandler({ log = () => {} } = {}) {
  let standing = defaultReply();
  let queued = [];
  let requests = [];

  const control = {
    requests: () => requests,
    reply(script = {}) {
      const reply = replyOf(script);
      if (script.once) queued.push(reply);
      else standing = reply;
      return reply;
    },
    reset() {
      standing = defaultReply();
      queued = [];
      requests = [];
    },
  };

  async function answer(req, res, url) {
    const query = Object.fromEntries(url.searchParams);
    requests.push({ at: Date.now(), path: url.pathname, query });
    log(`ping: _v=${query._v} l=${query.l} f=${query.f} _cb=${query._cb}${query.a ? " (with key)" : " (no key)"}`);
    const reply = queued.shift() ?? standing;
    if (reply.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    cors(res);
    if (reply.text !== undefined) send(res, reply.status, "text/plain; charset=utf-8", String(reply.text), reply.chunked);
    else send(res, reply.status, "application/json", JSON.stringify(reply.json ?? null), reply.chunked);
  }

  return {
    control,
    async handle(req, res, url) {
      if (url.pathname === "/__control/ping/requests" && req.method === "GET") {
        sendJson(res, 200, control.requests());
        return true;
      }
      if (url.pathname === "/__control/ping/reply" && req.method === "POST") {
        let script;
        try {
          script = JSON.parse((await readBody(req)).toString() || "{}");
        } catch {
          sendJson(res, 400, { error: "the reply script is not JSON" });
          return true;
        }
        sendJson(res, 200, control.reply(script));
        return true;
      }
      if (url.pathname === "/__control/ping/reset" && req.method === "POST") {
        control.reset();
        sendJson(res, 200, { ok: true });
        return true;
      }
      if (url.pathname !== "/v3/ping/") return false;
      if (req.method === "OPTIONS") {
        cors(res);
        res.writeHead(204);
        res.end();
        return true;
      }
      if (req.method !== "GET") {
        cors(res);
        res.writeHead(405);
        res.end();
        return true;
      }
      await answer(req, res, url);
      return true;
    },
  };
}
