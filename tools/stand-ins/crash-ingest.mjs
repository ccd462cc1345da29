// Stands in for the crash-report ingest: accepts envelopes, keeps their events for the tests and
// prints one line per event so a person running the app can watch reports arrive.
import { gunzipSync } from "node:zlib";
import { cors, readBody, sendJson } from "./http-util.mjs";

/**
 * Reads an envelope as one header line followed by pairs of lines, an item header and then its
 * payload. Three lines such as {}, {"type":"event"} and {"message":"x"} give one item whose
 * payload is an object. Empty text gives an empty header and no items.
 */
export function parseEnvelope(text) {
  const lines = text.split("\n");
  const header = JSON.parse(lines[0] || "{}");
  const items = [];
  for (let i = 1; i < lines.length; i += 2) {
    // The loop still steps by two here, so a blank header line is skipped together with the line
    // below it. A trailing newline therefore adds no item.
    if (!lines[i]) continue;
    const itemHeader = JSON.parse(lines[i]);
    let payload = lines[i + 1] ?? "";
    try {
      payload = JSON.parse(payload);
    } catch {
      // attachments and other non-JSON items stay text
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

export function createCrashIngestHandler({ log = () => {} } = {}) {
  let envelopes = [];
  // Stays in force for later envelopes until another mode is posted or the handler is reset.
  let mode = { kind: "ok", delayMs: 0 };
  return {
    async handle(req, res, url) {
      if (url.pathname === "/__control/crash/events") {
        sendJson(
          res,
          200,
          envelopes.flatMap((e) => e.items.filter((i) => i.header.type === "event").map((i) => i.payload)),
        );
        return true;
      }
      if (url.pathname === "/__control/crash/envelopes") {
        sendJson(res, 200, envelopes);
        return true;
      }
      if (url.pathname === "/__control/crash/reset") {
        envelopes = [];
        mode = { kind: "ok", delayMs: 0 };
        sendJson(res, 200, { ok: true });
        return true;
      }
      if (url.pathname === "/__control/crash/mode" && req.method === "POST") {
        // Merges over the defaults, not over the current mode: posting {"kind":"down"} after a
        // delayed mode puts delayMs back to 0.
        mode = { kind: "ok", delayMs: 0, ...JSON.parse((await readBody(req)).toString() || "{}") };
        sendJson(res, 200, mode);
        return true;
      }
      const m = /^\/api\/(\d+)\/envelope\/?$/.exec(url.pathname);
      // False tells the caller that the path belongs to another handler.
      if (!m) return false;
      if (req.method === "OPTIONS") {
        cors(res);
        res.writeHead(204);
        res.end();
        return true;
      }
      let body = await readBody(req);
      if (req.headers["content-encoding"] === "gzip") body = gunzipSync(body);
      // The wait comes before the kind is looked at, so a dropped connection or a garbage reply
      // can be late too.
      if (mode.delayMs) await new Promise((r) => setTimeout(r, mode.delayMs));
      if (mode.kind === "down") {
        req.socket.destroy();
        return true;
      }
      if (mode.kind === "garbage") {
        cors(res);
        res.writeHead(500, { "Content-Type": "text/plain" });
        res.end("\u0000garbage");
        return true;
      }
      // An envelope that cannot be parsed is logged and not kept, yet the sender still gets the
      // 200 below.
      try {
        const envelope = parseEnvelope(body.toString("utf8"));
        envelope.project = m[1];
        envelope.query = Object.fromEntries(url.searchParams);
        // What the ingest received, uncompressed: real ingests refuse envelopes past a size.
        envelope.bytes = body.length;
        envelopes.push(envelope);
        for (const item of envelope.items) {
          if (item.header.type === "event") {
            const ex = item.payload?.exception?.values?.[0];
            log(`crash report: ${ex ? `${ex.type}: ${ex.value}` : (item.payload?.message ?? "event")} (release ${item.payload?.release})`);
          }
        }
      } catch (error) {
        log(`crash ingest: unreadable envelope (${error.message})`);
      }
      sendJson(res, 200, { id: "0" });
      return true;
    },
  };
}
