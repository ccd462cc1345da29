import { runnerImport, type Plugin, type ResolvedConfig } from "vite";
import { muiPlainThemeAliases } from "./mui-plain-theme.ts";

interface FirstScreen {
  readonly markup: string;
  readonly styles: string;
}

/**
 * Writes the first screen, as this build's app record draws it, into the built `index.html`: its
 * markup into the root element and the style rules it needs into the head, so it is painted from
 * the HTML alone; the app hydrates it. The development server serves the page as it is.
 */
export function firstScreenMarkup(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "tamelvo-first-screen-markup",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, ctx) {
        if (ctx.server || config.command !== "build" || !ctx.filename.endsWith("/index.html") || ctx.filename.includes("/harness/")) return html;
        const { module } = await runnerImport<{ renderFirstScreen(base: string): FirstScreen }>("/src/startup/first-screen-markup.tsx", {
          configFile: false,
          root: config.root,
          mode: config.mode,
          logLevel: "error",
          resolve: { alias: muiPlainThemeAliases },
          define: config.define,
        });
        const { markup, styles } = module.renderFirstScreen(config.base);
        if (!html.includes('<div id="root"></div>')) throw new Error("index.html has no empty root element to draw the first screen into");
        return html.replace("</head>", `${styles}\n  </head>`).replace('<div id="root"></div>', () => `<div id="root">${markup}</div>`);
      },
    },
  };
}
