// The stand-in of the maker's file storage: the files this build's pages name on it, served from
// the copies the build ships in public/. Reached at /file-storage/ (VITE_FILE_STORAGE_ORIGIN in
// development and the browser tests), whatever folders the address names before the file.
import { existsSync, readFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import { cors } from "./http-util.mjs";

const prefix = "/file-storage/";
const publicDir = resolve(import.meta.dirname, "../../public");
/** The files the configuration names on the storage. */
const stored = new Map([["music-header.png", "image/png"]]);

export function createFileStorageHandler({ log = () => {} } = {}) {
  return {
    async handle(req, res, url) {
      if (!url.pathname.startsWith(prefix)) return false;
      cors(res);
      const name = basename(url.pathname);
      const type = stored.get(name);
      const file = join(publicDir, name);
      if ((req.method !== "GET" && req.method !== "HEAD") || type === undefined || !existsSync(file)) {
        res.writeHead(req.method === "OPTIONS" ? 204 : 404);
        res.end();
        return true;
      }
      const body = readFileSync(file);
      log(`file storage: ${url.pathname}`);
      res.writeHead(200, { "Content-Type": type, "Content-Length": body.length, "Cache-Control": "public, max-age=3600" });
      res.end(req.method === "HEAD" ? undefined : body);
      return true;
    },
  };
}
