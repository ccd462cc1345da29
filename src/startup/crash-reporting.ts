import type { AppConfig } from "../config/records";
import { crashReporter, type Breadcrumb } from "../platform/crash-reporter";

export const errorSampleRate = 0.1;

export function releaseOf(app: AppConfig): string {
  return `${app.applicationId}+${app.version}+${app.versionCode}@${app.builderVersion}`;
}

/** Adds the hint, when it is a text, to the breadcrumb's data as "activity". */
export function addActivityToBreadcrumb(breadcrumb: Breadcrumb, hint?: unknown): Breadcrumb {
  if (typeof hint !== "string") return breadcrumb;
  if (!breadcrumb.data) return { ...breadcrumb, data: { activity: hint } };
  breadcrumb.data.activity = hint;
  return breadcrumb;
}

/** The guarded scope's handler: report the error and carry on. */
export async function reportZoneError(error: unknown, stack?: string): Promise<void> {
  await crashReporter.get().captureException(error, stack);
}

/**
 * Initialises crash reporting with `runner` as its app runner, then sets the user and the four
 * tags of the reporting scope.
 */
export async function startCrashReporting(app: AppConfig, runner: (app: AppConfig) => void): Promise<void> {
  const reporter = crashReporter.get();
  await reporter.init(
    {
      dsn: app.crashReporting.dsn,
      release: releaseOf(app),
      sampleRate: errorSampleRate,
      beforeBreadcrumb: addActivityToBreadcrumb,
    },
    () => runner(app),
  );
  reporter.setUser(app.crashReporting.publisherId);
  reporter.setTag("builderVersion", app.builderVersion);
  reporter.setTag("appId", app.applicationId);
  reporter.setTag("appVersion", app.version);
  reporter.setTag("versionCode", String(app.versionCode));
}
