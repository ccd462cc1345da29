import type { CrashReporter, CrashReporterOptions, NavigatorRouteObserver } from "./crash-reporter";

type RouteEvent = {
  readonly kind: "didPush" | "didPop";
  readonly route: { name: string | undefined };
  readonly previous: { name: string | undefined } | undefined;
};

/**
 * A crash reporter whose client comes later: its initialisation runs the app at once and keeps the
 * options; the client's code is fetched once `loadWhen` settles (after the first screen's files),
 * is initialised with those options, given the user and tags set meanwhile, and then handed every
 * error captured and every route change seen before it came, in order. Until then nothing is lost;
 * a client that fails to arrive is asked for again at the next capture.
 */
export function createDeferredCrashReporter(
  load: () => Promise<CrashReporter>,
  loadWhen: Promise<void>,
  onArrived: () => void = () => undefined,
): CrashReporter {
  let options: CrashReporterOptions | undefined;
  let client: CrashReporter | undefined;
  let loading: Promise<CrashReporter> | undefined;
  let user: string | undefined;
  const tags = new Map<string, string>();
  const captures: Array<{ error: unknown; stack: string | undefined; done: () => void }> = [];
  const routeEvents: RouteEvent[] = [];
  let clientObserver: NavigatorRouteObserver | undefined;

  const arrive = (): Promise<CrashReporter> => {
    loading ??= loadWhen
      .then(load)
      .then(async (loaded) => {
        if (!options) throw new Error("the crash reporter's client arrived before its initialisation");
        await loaded.init(options, () => undefined);
        if (user !== undefined) loaded.setUser(user);
        for (const [key, value] of tags) loaded.setTag(key, value);
        client = loaded;
        onArrived();
        if (routeEvents.length > 0) {
          clientObserver = loaded.navigatorObserver();
          for (const e of routeEvents.splice(0)) clientObserver[e.kind](e.route, e.previous);
        }
        for (const c of captures.splice(0)) void loaded.captureException(c.error, c.stack).then(c.done, c.done);
        return loaded;
      })
      .catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
    return loading;
  };

  return {
    get handlesUncaughtErrors() {
      return client?.handlesUncaughtErrors ?? false;
    },
    async init(given, appRunner) {
      options = given;
      appRunner();
      arrive().catch(() => undefined);
    },
    captureException(error, stack) {
      if (client) return client.captureException(error, stack);
      return new Promise<void>((resolve) => {
        captures.push({ error, stack, done: resolve });
        if (options) arrive().catch(() => undefined);
      });
    },
    setUser(id) {
      user = id;
      client?.setUser(id);
    },
    setTag(key, value) {
      tags.set(key, value);
      client?.setTag(key, value);
    },
    navigatorObserver() {
      const forward = (kind: RouteEvent["kind"]) => (route: RouteEvent["route"], previous: RouteEvent["previous"]) => {
        if (!client) {
          routeEvents.push({ kind, route, previous });
          return;
        }
        clientObserver ??= client.navigatorObserver();
        clientObserver[kind](route, previous);
      };
      return { didPush: forward("didPush"), didPop: forward("didPop") };
    },
  };
}
