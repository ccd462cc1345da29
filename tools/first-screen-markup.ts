import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { runnerImport, transformWithOxc, type Plugin, type ResolvedConfig } from "vite";
import { fontFileOf } from "./first-screen-files.ts";
import { muiPlainThemeAliases } from "./mui-plain-theme.ts";

interface FirstScreen {
  readonly markup: string;
  readonly styles: string;
  readonly hints: { assetImages: string[]; urlImages: string[]; fonts: string[] };
}

const tapScriptSource = "src/platform/early-taps.script.ts";

/**
 * Writes the first screen, as this build's app record draws it, into the built `index.html`: its
 * markup into the root element, the style rules it needs and preload links of its images and fonts
 * into the head, so it is painted from the HTML alone; the app hydrates it. A small script of its
 * own takes the place of the app's: it asks for the app's script once that screen is complete (or
 * at the person's first touch), and keeps a tap on the painted screen for the app to answer. The
 * development server serves the page as it is.
 */
export function firstScreenMarkup(): Plugin {
  let config: ResolvedConfig;
  let tapScript = "";
  return {
    name: "tamelvo-first-screen-markup",
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      if (config.command !== "build") return;
      const file = resolve(config.root, tapScriptSource);
      const { code } = await transformWithOxc(readFileSync(file, "utf8"), file, { lang: "ts", target: "es2022" });
      // A classic script: the type-only export leaves nothing behind.
      const source = code.replace(/^export \{\};?\s*$/m, "");
      tapScript = `assets/early-taps-${createHash("sha256").update(source).digest("base64url").slice(0, 8)}.js`;
      this.emitFile({ type: "asset", fileName: tapScript, source });
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, ctx) {
        if (ctx.server || config.command !== "build" || ctx.path !== "/index.html") return html;
        const { module } = await runnerImport<{ renderFirstScreen(base: string): FirstScreen }>("/src/startup/first-screen-markup.tsx", {
          configFile: false,
          root: config.root,
          mode: config.mode,
          logLevel: "error",
          resolve: { alias: muiPlainThemeAliases },
        });
        const { markup, styles, hints } = module.renderFirstScreen(config.base);
        if (!html.includes('<div id="root"></div>')) throw new Error("index.html has no empty root element to draw the first screen into");
        const base = config.base;
        const assets = Object.values(ctx.bundle ?? {}).filter((f) => f.type === "asset");
        const fonts = hints.fonts.map((font) => {
          const pattern = fontFileOf(font);
          const asset = assets.find((a) => a.originalFileNames.some((name) => pattern.test(name)));
          if (!asset) throw new Error(`the first screen's font ${font} is not in the build`);
          return `${base}${asset.fileName}`;
        });
        const images = [...hints.assetImages.map((key) => `${base}${key}`), ...hints.urlImages];
        const attr = (value: string) => value.replace(/&/g, "&amp;").replace(/"/g, "&quot;");
        // The app's script is not asked for by the page: the small script asks for it once the
        // first screen is complete, or when the person touches the page before that.
        const appScriptTag = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
        if (!appScriptTag) throw new Error("index.html has no module script of the app to hand to the first screen's script");
        const appScript = appScriptTag[1]!;
        const withoutAppScript = html.replace(appScriptTag[0], "");
        // The images first: the screen needs them, not the script.
        const ahead = [
          `<script defer src="${attr(base + tapScript)}" data-app-script="${appScript}"></script>`,
          ...images.map((href) => `<link rel="preload" as="image" fetchpriority="high" href="${attr(href)}" />`),
          ...fonts.map((href) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${attr(href)}" />`),
        ].join("\n    ");
        const withAhead = withoutAppScript.replace(/\s*<link rel="stylesheet"/, (tag) => `\n    ${ahead}${tag}`);
        return withAhead.replace("</head>", () => `  ${styles}\n  </head>`).replace('<div id="root"></div>', () => `<div id="root">${markup}</div>`);
      },
    },
  };
}
