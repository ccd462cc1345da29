import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { muiPlainThemeAliases } from "./tools/mui-plain-theme.ts";

export default defineConfig({
  plugins: [react()],
  resolve: { alias: muiPlainThemeAliases },
  test: {
    environment: "jsdom",
    globals: true,
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.{ts,mjs}", "bench/lib/*.test.mjs"],
    setupFiles: ["src/test/setup.ts"],
    css: false,
    // Bounds for a machine busy with other work, where a component test that takes a second alone
    // can take twenty: a test that waits longer than this is stuck, not slow.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
