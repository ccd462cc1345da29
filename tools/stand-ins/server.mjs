// Local stand-ins of the outside services on loopback: the maker's ping server, the crash-report
// ingest, the file storage and the storefront. One HTTPS server serves them all; handler modules that are not there
// yet are skipped.
import { createServer } from "node:https";
import { loopbackCertificate } from "./certificate.mjs";
import { createCrashIngestHandler } from "./crash-ingest.mjs";
import { cors } from "./http-util.mjs";
import { listenOn } from "../port-in-use.mjs";

/**
 * Loads a handler module by path and calls its factory. A module that is not found, or one without
 * that factory, gives undefined; other import errors, such as a syntax error, are passed on.
 */
async function optionalHandler(modulePath, factoryName, options) {
  try {
    const mod = await import(modulePath);
    return typeof mod[factoryName] === "function" ? mod[factoryName](options) : undefined;
  } catch (error) {
    if (error && error.code === "ERR_MODULE_NOT_FOUND") return undefined;
    throw error;
  }
}

export async function createStandInHandlers({ log = () => {} } = {}) {
  const handlers = [createCrashIngestHandler({ log })];
  for (const [path, factory] of [
    ["./ping.mjs", "createPingHandler"],
    ["./file-storage.mjs", "createFileStorageHandler"],
    ["./storefront.mjs", "createStorefrontHandler"],
  ]) {
    const handler = await optionalHandler(path, factory, { log });
    if (handler) handlers.push(handler);
  }
  return async function dispatch(req, res) {
    const url = new URL(req.url, "https://127.0.0.1");
    try {
      for (const handler of handlers) {
        if (await handler.handle(req, res, url)) return true;
      }
    } catch (error) {
      log(`stand-in error: ${error.stack ?? error}`);
      if (!res.headersSent) {
        cors(res);
        res.writeHead(500);
      }
      res.end();
      return true;
    }
    return false;
  };
}

export async function startStandIns({ port, host = "127.0.0.1", log = () => {}, setting }) {
  const dispatch = await createStandInHandlers({ log });
  const server = createServer(loopbackCertificate(), async (req, res) => {
    if (req.url === "/" && req.method === "GET") {
      cors(res);
      res.writeHead(200, { "Content-Type": "text/plain; charset=utf-8" });
      res.end("Tamelvo stand-ins are running; this browser now trusts their certificate.\n");
      return;
    }
    if (!(await dispatch(req, res))) {
      cors(res);
      res.writeHead(req.method === "OPTIONS" ? 204 : 404);
      res.end();
    }
  });
  await listenOn(server, { port, host, setting });
  return { server, dispatch, url: `https://${host}:${port}` };
}
