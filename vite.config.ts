import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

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
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
