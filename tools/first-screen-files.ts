import { runnerImport, type Plugin, type ResolvedConfig } from "vite";
import { muiPlainThemeAliases } from "./mui-plain-theme.ts";

interface FirstScreenHints {
  readonly assetImages: string[];
  readonly urlImages: string[];
  readonly fonts: string[];
}

/** The Latin file of a font given as a CSS shorthand such as `700 20px "Lato"`, as @fontsource names it. */
export function fontFileOf(font: string): RegExp {
  const match = /^(\d+)\s+\S+\s+"([^"]+)"$/.exec(font);
  if (!match) throw new Error(`not a font shorthand of weight, size and quoted family: ${font}`);
  const [, weight, family = ""] = match;
  return new RegExp(`(^|/)${family.toLowerCase().replace(/\s+/g, "-")}-latin-${weight}-normal\\.woff2$`);
}

const moduleId = "virtual:first-screen-files";
const resolvedId = `\0${moduleId}`;
const filesPlaceholder = "__TAMELVO_FIRST_SCREEN_FILES__";

/**
 * `virtual:first-screen-files`: the addresses of the first screen's images and font files, as
 * built (the fonts' files are hashed), for the start of the first script to ask for them at once.
 * Which files they are comes from the app record itself, read at build time; the fonts are found
 * among the built assets once the bundle is written. In the development server the list is empty.
 */
export function firstScreenFiles(): Plugin {
  let config: ResolvedConfig;
  let hints: FirstScreenHints | undefined;
  return {
    name: "tamelvo-first-screen-files",
    configResolved(resolved) {
      config = resolved;
    },
    resolveId(source) {
      return source === moduleId ? resolvedId : null;
    },
    async load(id) {
      if (id !== resolvedId) return null;
      if (config.command !== "build") return `export default { images: [], fonts: [] };`;
      const { module } = await runnerImport<{ firstScreenHints(): FirstScreenHints }>("/src/startup/first-screen-hints.ts", {
        configFile: false,
        root: config.root,
        mode: config.mode,
        logLevel: "error",
        resolve: { alias: muiPlainThemeAliases },
      });
      hints = module.firstScreenHints();
      return `export default ${filesPlaceholder};`;
    },
    generateBundle(_options, bundle) {
      if (!hints) return;
      const assets = Object.values(bundle).filter((file) => file.type === "asset");
      const base = config.base;
      const fonts = hints.fonts.map((font) => {
        const file = fontFileOf(font);
        const asset = assets.find((a) => a.originalFileNames.some((name) => file.test(name)));
        if (!asset) throw new Error(`the first screen's font ${font} is not in the build`);
        return `${base}${asset.fileName}`;
      });
      const images = [...hints.assetImages.map((key) => `${base}${key}`), ...hints.urlImages];
      const files = JSON.stringify({ images, fonts });
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === "chunk" && chunk.code.includes(filesPlaceholder)) chunk.code = chunk.code.split(filesPlaceholder).join(files);
      }
    },
  };
}
