import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import { layerLintBlocks } from "./tools/layers.mjs";

export default tseslint.config(
  { ignores: ["dist/**", "dist-*/**", "node_modules/**", "test-results/**", "playwright-report/**", "public/**", "bench/out/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["src/**/*.{ts,tsx}"],
    extends: [tseslint.configs.recommendedTypeChecked],
    plugins: { "react-hooks": reactHooks },
    languageOptions: { globals: { ...globals.browser }, parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // Every rule of the hooks plugin's recommended set is an error.
      ...Object.fromEntries(Object.keys(reactHooks.configs.flat.recommended.rules).map((rule) => [rule, "error"])),
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      // The adapters' contracts are promise-returning and many fakes answer at once: an `async`
      // without an `await` is how they say so.
      "@typescript-eslint/require-await": "off",
    },
  },
  {
    // Asymmetric matchers and mock call lists are typed `any`, and spies take methods off prototypes.
    files: ["src/**/*.test.{ts,tsx}"],
    rules: {
      "@typescript-eslint/no-unsafe-argument": "off",
      "@typescript-eslint/no-unsafe-assignment": "off",
      "@typescript-eslint/no-unsafe-return": "off",
      "@typescript-eslint/unbound-method": "off",
    },
  },
  // Which folders each folder of src/ may import (tools/layers.mjs).
  ...layerLintBlocks(),
  {
    // Only the platform adapters touch the browser; everything else goes through them, so tests
    // can drive it with fakes.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/test/**", "src/**/*.test.{ts,tsx}", "src/main.tsx"],
    rules: {
      "no-restricted-globals": [
        "error",
        ...[
          "window",
          "document",
          "navigator",
          "fetch",
          "localStorage",
          "sessionStorage",
          "location",
          "history",
          "Audio",
          "HTMLAudioElement",
          "XMLHttpRequest",
          "indexedDB",
          "caches",
          "ResizeObserver",
        ].map((name) => ({ name, message: "Reach the browser through an adapter of src/platform/." })),
      ],
    },
  },
  {
    files: ["tools/**/*.{js,mjs,ts}", "bench/**/*.{js,mjs,ts}", "e2e/**/*.ts", "e2e-engines/**/*.ts", "*.config.{js,ts}", ".ci/**/*.mjs"],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
