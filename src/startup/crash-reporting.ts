import { pingPath, pingKeyParameter } from "../ads/ping-service";
import type { AppConfig } from "../config/records";
import type { CrashReportPrivacy } from "../platform/crash-report-scrubber";
import { crashReporter, type Breadcrumb } from "../platform/crash-reporter";
import { storefrontSettings } from "../store/dev-storefront-config";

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

/**
 * The secrets of this build that no crash report may carry: the ping's application key (also as
 * the key parameter of any ping address) and the storefront's access token.
 */
export function crashReportPrivacyOf(app: AppConfig): CrashReportPrivacy {
  const secrets = [app.pingSettings.appKey, storefrontSettings()?.accessToken ?? ""].filter((s) => s !== "");
  return { secrets, secretQueryParameters: [{ path: pingPath, name: pingKeyParameter }] };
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
      privacy: crashReportPrivacyOf(app),
    },
    () => runner(app),
  );
  reporter.setUser(app.crashReporting.publisherId);
  reporter.setTag("builderVersion", app.builderVersion);
  reporter.setTag("appId", app.applicationId);
  reporter.setTag("appVersion", app.version);
  reporter.setTag("versionCode", String(app.versionCode));
}
