import type { CrashReportPrivacy } from "./crash-report-scrubber";
import { slot } from "./slot";

export interface Breadcrumb {
  category?: string;
  message?: string;
  type?: string;
  level?: string;
  data?: Record<string, unknown>;
  timestamp?: number;
}

export interface CrashReporterOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  readonly beforeBreadcrumb: (breadcrumb: Breadcrumb, hint?: unknown) => Breadcrumb | null;
  /** Secrets kept out of every report: scrubbed from breadcrumbs after `beforeBreadcrumb`, and from events. */
  readonly privacy?: CrashReportPrivacy;
}

/** What the route observers of the navigator hear. */
export interface NavigatorRouteObserver {
  didPush(route: { name: string | undefined }, previous: { name: string | undefined } | undefined): void;
  didPop(route: { name: string | undefined }, previous: { name: string | undefined } | undefined): void;
}

export interface CrashReporter {
  /**
   * Initialises the client and runs `appRunner` inside it; the client reports the uncaught errors
   * of everything the runner starts. Resolves once initialisation has finished.
   */
  init(options: CrashReporterOptions, appRunner: () => void): Promise<void>;
  /** Whether the client's own handlers of uncaught errors are in place. */
  readonly handlesUncaughtErrors: boolean;
  captureException(error: unknown, stack?: string): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** A route observer that records navigation breadcrumbs and navigation spans. */
  navigatorObserver(): NavigatorRouteObserver;
}

export const crashReporter = slot<CrashReporter>("crashReporter");
