import { buildAppConfig } from "../config/app-config";
import { withDevProductPages } from "../store/dev-product-pages";
import type { AppConfig } from "../config/records";
import { crashReporter } from "../platform/crash-reporter";
import { debugPrint, setDebugPrintHook } from "../platform/dev-log";
import { exposeTestHook } from "../platform/test-hooks";
import { errorScope } from "../platform/error-scope";
import { reportZoneError, startCrashReporting } from "./crash-reporting";
import { preloadFirstScreen } from "./first-screen-assets";
import { primeFirstTrack } from "./first-track-priming";
import { firstScreenFilesSettled } from "../platform/first-screen-files.browser";
import { startApp } from "./start-app";

/**
 * Silences the debug-print hook, then runs the rest of start-up inside the guarded scope. Once the
 * crash reporter is up, its own handlers report uncaught errors; before that, and if its start
 * fails, the guarded scope's handler does.
 */
export function runGuardedApp(app: AppConfig): Promise<void> {
  setDebugPrintHook(() => undefined);
  exposeTestHook("debugPrint", debugPrint);
  errorScope.get().onUncaughtError((error, stack) => {
    if (!crashReporter.get().handlesUncaughtErrors) void reportZoneError(error, stack);
  });
  return startCrashReporting(app, startApp).catch((error: unknown) => reportZoneError(error, error instanceof Error ? error.stack : undefined));
}

/** The program entry: builds the app record from the compiled-in configuration and starts. */
export function main(): Promise<void> {
  // The build setting is read here by name, so that a build without the stand-in's product pages
  // leaves their code out (see src/store/dev-storefront-config.ts).
  const app = import.meta.env.VITE_DEV_PRODUCT_PAGES === "1" ? withDevProductPages(buildAppConfig()) : buildAppConfig();
  preloadFirstScreen(app);
  void primeFirstTrack(app, firstScreenFilesSettled());
  return runGuardedApp(app);
}
