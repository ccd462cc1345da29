import { defineConfig } from "vitest/config";

// The cross-engine browser suite: one body of steps, run in Chromium, Firefox and WebKit.
export default defineConfig({
  test: {
    root: ".",
    environment: "node",
    include: ["e2e-engines/**/*.e2e.ts"],
    globalSetup: ["e2e-engines/server.ts"],
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
