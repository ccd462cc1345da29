import { existsSync, readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defaultClientConditions, defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { contentSecurityPolicy, policySettingsOf } from "./tools/content-security-policy.ts";
import { headerPolicyOfPage, securityHeaders } from "./tools/security-headers.mjs";
import { muiPlainDefaultTheme, muiPlainThemeAliases } from "./tools/mui-plain-theme.ts";
import { firstScreenFiles } from "./tools/first-screen-files.ts";
import { firstScreenMarkup } from "./tools/first-screen-markup.ts";
import { eagerCompileHintPlugin } from "./tools/eager-compile-hint.ts";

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

const outDir = process.env.TAMELVO_OUT_DIR ?? "dist";

/**
 * Writes the build's content security policy into every page it builds, made from the same
 * settings as the build, and sends it as a header from `vite preview`. The development server
 * has none: its module reloading runs inline script.
 */
function contentSecurityPolicyPlugin(): Plugin {
  let policy = "";
  return {
    name: "tamelvo-content-security-policy",
    configResolved(config) {
      policy = contentSecurityPolicy(policySettingsOf({ ...loadEnv(config.mode, config.root, "VITE_"), ...process.env }), { forHeader: false });
    },
    transformIndexHtml: {
      order: "pre",
      handler(html, ctx) {
        if (ctx.server) return html;
        // Early in the head, before anything the policy governs; the policy holds no double quote.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return /<meta charset="[^"]*"\s*\/?>/i.test(html)
          ? html.replace(/<meta charset="[^"]*"\s*\/?>/i, (charset) => `${charset}\n    ${meta}`)
          : html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
    configurePreviewServer(server) {
      // The header follows the page as built, whatever the settings of the preview itself.
      const page = resolve(server.config.root, outDir, "index.html");
      server.middlewares.use((_req, res, next) => {
        const built = existsSync(page) ? headerPolicyOfPage(readFileSync(page, "utf8")) : undefined;
        for (const [name, value] of Object.entries(securityHeaders(built))) res.setHeader(name, value);
        next();
      });
    },
  };
}

// The development stand-ins (ping server, crash-report ingest, storefront) are only wired in when
// the dev launcher or the e2e harness sets these variables; a plain production build keeps the
// configured hosts of the build.
export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin(), muiPlainDefaultTheme(), firstScreenFiles(), firstScreenMarkup(), eagerCompileHintPlugin()],
  base: "./",
  // The crash reporter's SDK keeps its debug logging (printed only with its \`debug\` option, which
  // the app never sets) unless told at build time that this is not a debug build.
  define: { __SENTRY_DEBUG__: "false" },
  resolve: {
    alias: muiPlainThemeAliases,
    // RxJS's ES2015 build: classes instead of its ES5 build's down-levelled helpers, which are smaller.
    conditions: [...defaultClientConditions, "es2015"],
  },
  worker: { format: "es" },
  build: {
    outDir,
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // Every engine the app runs on preloads modules itself: the first script carries no polyfill.
    modulePreload: { polyfill: false },
    // Font files stay files: inlined, the small subsets (Latin Extended, Greek, symbols) would ride
    // in the render-blocking style sheet although the first screen draws none of their characters.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    rolldownOptions: harnessPages ? { input: { main: resolve(import.meta.dirname, "index.html"), ...harnessPages } } : undefined,
  },
  server: {
    host: "127.0.0.1",
    // Builds the tests and benchmarks make while the dev server runs are not the app's sources:
    // watched, each of their pages would reload the page in the browser.
    watch: { ignored: ["**/dist/**", "**/dist-*/**", "**/bench/out/**", "**/playwright-report/**", "**/coverage/**"] },
  },
  preview: { host: "127.0.0.1" },
});
