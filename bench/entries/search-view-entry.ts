// The page frame's search results view as the app draws it (the app's controller, service, matcher,
// results view and rows, production React and MUI with the app's theme) over this build's app
// record or a generated one, with a plain text field whose every change goes to the controller
// the way the app's search field sends it. For the keystroke benchmark at page counts this build
// does not have.
import { createElement as h, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import type { AppConfig } from "../../src/config/records";
import { NavigatorContext } from "../../src/platform/navigator/navigator-view";
import type { StackNavigator } from "../../src/platform/navigator/stack-navigator";
import { PageSearchService } from "../../src/search/page-search-service";
import { SearchController } from "../../src/search/search-controller";
import { SearchHitOpenerContext } from "../../src/search/search-hit-opener";
import { SearchResultsView } from "../../src/search/search-results-view";
import { SearchControllerContext } from "../../src/search/search-scope";
import { AppConfigContext } from "../../src/shell/app-scope";
import { generatedApp } from "./generated-app";
import { thisBuildApp } from "./search-entry";

function Harness({ app, controller }: { app: AppConfig; controller: SearchController }): ReactNode {
  const field = h("input", {
    id: "query",
    "aria-label": "Search",
    style: { height: 48, width: "100%", boxSizing: "border-box", fontSize: 16 },
    onChange: (event: { target: { value: string } }) => void controller.onQueryChanged(event.target.value, { readAppConfig: () => app }),
  });
  // A phone's screen below the app bar.
  const results = h("div", { style: { position: "relative", height: 700 } }, h(SearchResultsView));
  return h(
    ThemeProvider,
    { theme: app.theme },
    h(CssBaseline),
    h(
      AppConfigContext.Provider,
      { value: app },
      // Rows only need a navigator and an opener when tapped; the benchmark never taps one.
      h(
        SearchHitOpenerContext.Provider,
        { value: () => undefined },
        h(NavigatorContext.Provider, { value: {} as StackNavigator }, h(SearchControllerContext.Provider, { value: controller }, field, results)),
      ),
    ),
  );
}

function mount(pages: number, keywords: number): void {
  const app = pages === 0 ? thisBuildApp() : generatedApp(pages, keywords);
  const controller = new SearchController(new PageSearchService());
  const container = document.createElement("div");
  document.body.replaceChildren(container);
  createRoot(container).render(h(Harness, { app, controller }));
}

declare global {
  interface Window {
    __searchView?: { mount: typeof mount };
  }
}

window.__searchView = { mount };
