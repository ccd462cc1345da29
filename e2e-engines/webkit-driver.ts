import { spawn, type ChildProcess } from "node:child_process";
import type { DriverOptions, EngineDriver } from "./driver";
import { commandPath } from "../tools/chromium-path.mjs";

interface WebDriverReply {
  value: unknown;
}

/** A W3C WebDriver session over plain HTTP: the few commands the steps need. */
class WebDriverSession {
  constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  static async create(base: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    // Under alwaysMatch each capability is a requirement: if one cannot be met, the server refuses
    // the session and call throws.
    const reply = await call(`${base}/session`, "POST", { capabilities: { alwaysMatch: capabilities } });
    const { sessionId } = reply as { sessionId: string };
    return new WebDriverSession(base, sessionId);
  }

  command(path: string, method: "GET" | "POST" | "DELETE" = "POST", body?: unknown): Promise<unknown> {
    // WebDriver expects a JSON object with every POST, so a missing body becomes {}; GET and
    // DELETE go without one.
    return call(`${this.base}/session/${this.id}${path}`, method, body ?? (method === "POST" ? {} : undefined));
  }
}

async function call(url: string, method: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
    // A command the browser never answers fails the step instead of the whole run.
    signal: AbortSignal.timeout(60_000),
  });
  const reply = (await response.json()) as WebDriverReply;
  if (!response.ok) {
    // A failed command carries its error code and message inside value. Both are optional here, so
    // a reply without them still yields a message with the HTTP status.
    const value = reply.value as { error?: string; message?: string } | null;
    throw new Error(`WebDriver ${method} ${new URL(url).pathname}: ${value?.error ?? response.status} ${value?.message ?? ""}`.trim());
  }
  return reply.value;
}

// WebDriver classic has no event for uncaught errors, so the page keeps them itself from the end
// of each load on (an error thrown during the load itself is seen by the crash ingest instead).
function recordErrors(): void {
  const w = window as unknown as { __engineErrors?: string[] };
  // A second run in the same document stops here; otherwise each error would be recorded twice. A
  // new document has a fresh window and starts a new list.
  if (w.__engineErrors) return;
  const errors: string[] = [];
  w.__engineErrors = errors;
  const text = (value: unknown) => (value instanceof Error ? `${value.name}: ${value.message}` : String(value));
  // event.error is null when the browser withholds the error object, as for a cross-origin script;
  // the message stands in for it.
  window.addEventListener("error", (event) => errors.push(text(event.error ?? event.message)));
  window.addEventListener("unhandledrejection", (event) => errors.push(text(event.reason)));
}

class WebKitDriver implements EngineDriver {
  readonly engine = "webkit" as const;
  readonly scriptIsGesture = false;

  constructor(
    private readonly session: WebDriverSession,
    private readonly server: ChildProcess,
  ) {}

  async goto(url: string): Promise<void> {
    await this.session.command("/url", "POST", { url });
    // Must follow each navigation, because the listeners and the list go away with the old
    // document.
    await this.evaluate(recordErrors);
  }

  async back(): Promise<void> {
    // The server's own command: the server waits for the page shown again before the next one.
    // A script's history.back() starts a navigation the server hears of only afterwards, and a
    // command sent while WebKit took the page back from its back-forward cache once went unanswered.
    await this.session.command("/back", "POST");
  }

  /**
   * The function travels as source text and its arguments as JSON: evaluate((a, b) => a + b, 1, 2)
   * runs `return ((a, b) => a + b).apply(null, arguments);` in the page. It therefore cannot use
   * anything from this module, and neither can recordErrors.
   */
  async evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    // A promise returned by the script is waited for by the WebDriver server.
    const script = `return (${fn.toString()}).apply(null, arguments);`;
    return (await this.session.command("/execute/sync", "POST", { script, args })) as Awaited<R>;
  }

  async tapAt(x: number, y: number): Promise<void> {
    await this.session.command("/actions", "POST", {
      actions: [
        {
          type: "pointer",
          id: "finger",
          parameters: { pointerType: "mouse" },
          actions: [
            { type: "pointerMove", duration: 0, origin: "viewport", x: Math.round(x), y: Math.round(y) },
            { type: "pointerDown", button: 0 },
            { type: "pointerUp", button: 0 },
          ],
        },
      ],
    });
    // Releases the input state the server keeps between action requests, so the next tap starts
    // afresh.
    await this.session.command("/actions", "DELETE");
  }

  async reportedErrors(): Promise<readonly string[]> {
    return this.evaluate(() => (window as unknown as { __engineErrors?: string[] }).__engineErrors ?? []);
  }

  async close(): Promise<void> {
    // The process group is stopped even if ending the session fails; that failure still reaches
    // the caller.
    try {
      await this.session.command("", "DELETE");
    } finally {
      stopServer(this.server);
    }
  }
}

function stopServer(server: ChildProcess): void {
  // xvfb-run starts the X server and the WebDriver server in its own process group.
  if (server.pid !== undefined && server.exitCode === null) {
    try {
      // A negative pid signals the whole group. This relies on the detached spawn in launchWebKit,
      // which makes the child the leader of its own group.
      process.kill(-server.pid, "SIGTERM");
    } catch {
      // Already gone.
    }
  }
}

async function waitForServer(base: string, server: ChildProcess, output: () => string): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    // Checked on each round, so a server that dies at startup is reported at once with its output
    // instead of after the 30 seconds.
    if (server.exitCode !== null) throw new Error(`WebKitWebDriver ended (${server.exitCode}): ${output()}`);
    try {
      const status = (await call(`${base}/status`, "GET")) as { ready?: boolean };
      // A status without a ready field counts as ready; an explicit false means another round.
      if (status.ready !== false) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`WebKitWebDriver did not answer on ${base}: ${output()}`);
}

export async function launchWebKit(options: DriverOptions & { port: number }): Promise<EngineDriver> {
  const driver = process.env.WEBKIT_WEBDRIVER_PATH ?? commandPath("WebKitWebDriver");
  if (!driver) throw new Error("No WebKitWebDriver found: install Debian's webkit2gtk-driver package");
  const xvfb = commandPath("xvfb-run");
  if (!xvfb) throw new Error("No xvfb-run found: install Debian's xvfb package");
  // With -a, xvfb-run picks a free display number itself, so an X server already running does not
  // get in the way.
  const server = spawn(xvfb, ["-a", driver, `--port=${options.port}`], { detached: true, stdio: ["ignore", "pipe", "pipe"] });
  let output = "";
  // Reading both pipes also keeps the child from blocking on a full one.
  server.stdout?.on("data", (d: Buffer) => (output += d.toString()));
  server.stderr?.on("data", (d: Buffer) => (output += d.toString()));
  const base = `http://127.0.0.1:${options.port}`;
  try {
    // Passed as a function so that the text is taken at the moment of failure, cut to its last
    // 2000 characters.
    await waitForServer(base, server, () => output.slice(-2000));
    const session = await WebDriverSession.create(base, {
      acceptInsecureCerts: true,
      // iOS Safari's rule: a media element plays only once a user gesture has started it.
      "webkitgtk:browserOptions": { args: ["--automation", "--media-playback-requires-user-gesture=true"] },
    });
    await session.command("/window/rect", "POST", { width: options.width, height: options.height });
    return new WebKitDriver(session, server);
  } catch (error) {
    stopServer(server);
    throw error;
  }
}
