import { existsSync, readdirSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// Test-only pages in e2e/harness/ join the build only when the browser tests build it; a
// production build has the app's page alone.
const harnessDir = resolve(import.meta.dirname, "e2e/harness");
const harnessPages =
  process.env.TAMELVO_E2E_HARNESS === "1" && existsSync(harnessDir)
    ? Object.fromEntries(
        readdirSync(harnessDir)
          .filter((f) => f.endsWith(".html"))
          .map((f) => [`harness-${f.slice(0, -".html".length)}`, resolve(harnessDir, f)]),
      )
    : undefined;

// The development stand-ins (ping server, crash-report ingest, storefront) are only wired in when
// the dev launcher or the e2e harness sets these variables; a plain production build keeps the
// configured hosts of the build.
export default defineConfig({
  plugins: [react()],
  base: "./",
  worker: { format: "es" },
  build: {
    outDir: process.env.TAMELVO_OUT_DIR ?? "dist",
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: harnessPages ? { input: { main: resolve(import.meta.dirname, "index.html"), ...harnessPages } } : undefined,
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
