// This build's configuration with a page list of 1000 pages: its own pages (the dashboard and what
// it opens) first, then generated audio pages of 30 keywords each up to 1000. The thousand-pages
// build bundles it in place of the configuration module, so the production app runs unchanged
// over a page list this build does not have.
import type { AppConfig } from "../../src/config/records";
import { buildAppConfig as thisBuildAppConfig } from "../../src/config/app-config";
import { generatedApp } from "./generated-app";

export * from "../../src/config/app-config";

export function buildAppConfig(): AppConfig {
  const app = thisBuildAppConfig();
  const generated = generatedApp(1000, 30).pages;
  return { ...app, pages: [...app.pages, ...generated.slice(app.pages.length)] };
}
