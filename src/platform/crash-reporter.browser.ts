import * as Sentry from "@sentry/react";
import type { Breadcrumb as SentryBreadcrumb } from "@sentry/react";
import type { CrashReporter, CrashReporterOptions, NavigatorRouteObserver } from "./crash-reporter";
import { createCrashReportScrubber } from "./crash-report-scrubber";

/** Navigation spans end this long after their route comes to the top. */
const navigationSpanMs = 3000;

export function createSentryCrashReporter(): CrashReporter {
  let initialised = false;
  return {
    get handlesUncaughtErrors() {
      return initialised;
    },
    async init(options: CrashReporterOptions, appRunner: () => void) {
      const scrubber = createCrashReportScrubber(options.privacy);
      // The client is made by hand rather than by Sentry.init, which would bundle every default
      // integration into the first script whichever are used. These are the defaults that bear on
      // what this app reports: uncaught errors and rejections, error causes, repeated events
      // dropped, the page's address and user agent, and the automatic breadcrumbs. Left out: the
      // wrapping of every timer and listener callback (the global handlers already see their
      // errors), the known-noise filters, the name of wrapped functions and release-health sessions.
      const client = new Sentry.BrowserClient({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        // The app's own hook sees the breadcrumb as the client made it; the scrubber then has the
        // last word, so nothing the hook adds can carry a secret out either.
        beforeBreadcrumb: (breadcrumb, hint) => {
          const kept = options.beforeBreadcrumb(breadcrumb, hint);
          return kept === null ? null : (scrubber.breadcrumb(kept) as SentryBreadcrumb);
        },
        beforeSend: (event) => scrubber.event(event),
        beforeSendTransaction: (event) => scrubber.event(event),
        transport: Sentry.makeFetchTransport,
        stackParser: Sentry.defaultStackParser,
        integrations: [
          Sentry.breadcrumbsIntegration(),
          Sentry.globalHandlersIntegration(),
          Sentry.linkedErrorsIntegration(),
          Sentry.dedupeIntegration(),
          Sentry.httpContextIntegration(),
        ],
      });
      Sentry.getCurrentScope().setClient(client);
      client.init();
      initialised = true;
      appRunner();
    },
    async captureException(error: unknown, stack?: string) {
      const err = error instanceof Error ? error : new Error(String(error));
      if (stack && !err.stack) err.stack = stack;
      Sentry.captureException(err);
      await Sentry.flush(2000);
    },
    setUser(id) {
      Sentry.setUser({ id });
    },
    setTag(key, value) {
      Sentry.setTag(key, value);
    },
    navigatorObserver(): NavigatorRouteObserver {
      const record = (state: string, to: string | undefined, from: string | undefined) => {
        Sentry.addBreadcrumb({
          category: "navigation",
          type: "navigation",
          data: { state, ...(to !== undefined && { to }), ...(from !== undefined && { from }) },
        });
        const startedAt = new Date();
        // A span that cannot be made (its module not loaded) leaves the breadcrumb; nothing to report.
        setTimeout(() => {
          import("./navigation-span.browser").then(
            ({ recordNavigationSpan }) => recordNavigationSpan(startedAt, navigationSpanMs),
            () => undefined,
          );
        }, navigationSpanMs);
      };
      return {
        didPush: (route, previous) => record("didPush", route.name, previous?.name),
        didPop: (route, previous) => record("didPop", previous?.name, route.name),
      };
    },
  };
}
