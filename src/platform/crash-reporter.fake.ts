/*
 * Keeps what a crash reporter is given in memory, in call order, so it can be read back from
 * public fields. Every observer handed out by navigatorObserver appends to the same navigation
 * list, so pushes and pops from several observers interleave there.
 */
import type { CrashReporter, CrashReporterOptions, NavigatorRouteObserver } from "./crash-reporter";

export class FakeCrashReporter implements CrashReporter {
  options: CrashReporterOptions | undefined;
  handlesUncaughtErrors = false;
  readonly captured: unknown[] = [];
  user: string | undefined;
  readonly tags: Array<[string, string]> = [];
  readonly navigation: string[] = [];
  /** Set to make `init` fail after the runner has started. */
  initError: Error | undefined;

  async init(options: CrashReporterOptions, appRunner: () => void): Promise<void> {
    this.options = options;
    appRunner();
    // Thrown only once the runner has run, so a failed init leaves the app started and
    // handlesUncaughtErrors still false.
    if (this.initError) throw this.initError;
    this.handlesUncaughtErrors = true;
  }
  async captureException(error: unknown): Promise<void> {
    this.captured.push(error);
  }
  setUser(id: string): void {
    this.user = id;
  }
  setTag(key: string, value: string): void {
    this.tags.push([key, value]);
  }
  navigatorObserver(): NavigatorRouteObserver {
    return {
      didPush: (r) => this.navigation.push(`push ${r.name ?? "(unnamed)"}`),
      didPop: (r) => this.navigation.push(`pop ${r.name ?? "(unnamed)"}`),
    };
  }
}
