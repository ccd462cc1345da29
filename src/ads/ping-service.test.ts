/*
 * Checks the ping service from its request to the effects of the reply: the URL and its flags, the
 * timer between pings, and the settings passed on to the interstitial manager and the remote
 * settings. The set-up gives every test a stopped clock, a fake HTTP client, a fake app lifecycle
 * and a log. A reply has to be queued before the service is created, because the first ping leaves
 * at creation, and `settle` then lets it be handled. The last group covers the random draw of
 * whole numbers by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installAdFakes, testPingConfig, type AdFakes } from "./test/ads-test-support";
import { InterstitialAdManager } from "./interstitial-ad-manager";
import { PingService } from "./ping-service";
import { RemoteAdSettings } from "./remote-ad-settings";
import { randomIntInRange } from "./random-int-in-range";
import { settle } from "../test/settle";

const T = Date.UTC(2024, 4, 2, 8, 30);
/** Thirty minutes, the time between two pings. */
const pingIntervalMs = 1_800_000;
let fakes: AdFakes;
let manager: InterstitialAdManager;
let remote: RemoteAdSettings;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T);
  fakes = installAdFakes();
  remote = new RemoteAdSettings();
  manager = new InterstitialAdManager(remote);
  // A starting gap other than 0 lets the reply tests tell a gap left alone (120000) from one set
  // to 0.
  manager.setInterstitialGap(120_000);
});
// Runs after every test, so whatever a test causes to be logged is also checked for the key.
afterEach(() => {
  // The key is written nowhere but in the request itself.
  for (const line of fakes.log.lines) expect(line).not.toContain(testPingConfig.appKey);
  vi.useRealTimers();
});

/**
 * Waits after creation until the first ping and its reply have been dealt with, so that a test can
 * look at the results directly.
 */
async function start(config = testPingConfig): Promise<PingService> {
  const service = new PingService(manager, remote, config);
  await settle();
  return service;
}

const query = (url: string) => Object.fromEntries(new URL(url).searchParams);
/**
 * Joins the values of `l` and `f` for each request: the launch ping with l=1 and f=0 reads "10",
 * and the first one after a return to the foreground reads "01".
 */
const flagsOfRequests = () => fakes.http.requests.map((r) => `${query(r).l}${query(r).f}`);

describe("the ping request", () => {
  it("is sent at creation to the endpoint's host with the query in order", async () => {
    await start();
    // The trailing `_cb` is the current time, which is known here because the clock is stopped at
    // `T`.
    expect(fakes.http.requests).toEqual([`https://ping.example.test/v3/ping/?_v=3&a=${testPingConfig.appKey}&l=1&f=0&_cb=${T}`]);
    // The logged URL is the same but for the parameter that carries the key.
    expect(fakes.log.lines[0]).toBe(`Ping url -> https://ping.example.test/v3/ping/?_v=3&l=1&f=0&_cb=${T}`);
  });

  // From this endpoint only `ping.example.test` survives: http becomes https, and port 8443, the
  // path and its query are dropped.
  it("uses the endpoint's host only: not its scheme, port or path", async () => {
    await start({ ...testPingConfig, endpoint: "http://ping.example.test:8443/ignored/path?x=1" });
    expect(fakes.http.requests[0]).toMatch(/^https:\/\/ping\.example\.test\/v3\/ping\/\?_v=3&/);
  });

  it("keeps the endpoint's port where the build asks for it (the local stand-in)", async () => {
    // The fourth argument keeps the port. The scheme and path are still replaced, as the expected
    // URL shows.
    new PingService(manager, remote, { ...testPingConfig, endpoint: "http://127.0.0.1:8443/ignored/path?x=1" }, true);
    await settle();
    expect(fakes.http.requests[0]).toMatch(/^https:\/\/127\.0\.0\.1:8443\/v3\/ping\/\?_v=3&/);
  });

  it("pings again every 30 minutes, no longer as a launch", async () => {
    await start();
    // One millisecond short of the interval nothing is sent. The next step reaches it exactly, and
    // a further full interval brings the third ping.
    await vi.advanceTimersByTimeAsync(pingIntervalMs - 1);
    expect(fakes.http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(flagsOfRequests()).toEqual(["10", "00", "00"]);
    // Advancing the fake timers moves the clock too, so the second ping carries a time one
    // interval after `T`.
    expect(query(fakes.http.requests[1]!)._cb).toBe(String(T + pingIntervalMs));
  });

  it("marks the first ping after a return to the foreground, and only that one", async () => {
    await start();
    fakes.lifecycle.emit("paused");
    fakes.lifecycle.emit("resumed");
    await settle();
    // This resume follows no pause, so its ping goes out with both flags at 0.
    fakes.lifecycle.emit("resumed");
    await settle();
    expect(flagsOfRequests()).toEqual(["10", "01", "00"]);
  });

  it("pausing cancels the pending timer; a resume without a pause leaves exactly one", async () => {
    await start();
    expect(vi.getTimerCount()).toBe(1);
    fakes.lifecycle.emit("paused");
    expect(vi.getTimerCount()).toBe(0);
    // Two whole intervals pass while paused, and the count stays at the launch ping.
    await vi.advanceTimersByTimeAsync(2 * pingIntervalMs);
    expect(fakes.http.requests).toHaveLength(1);
    fakes.lifecycle.emit("resumed");
    await settle();
    fakes.lifecycle.emit("resumed");
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    // The launch ping and one for each of the two resumes. The second resume replaced the waiting
    // timer instead of adding another.
    expect(fakes.http.requests).toHaveLength(3);
  });

  // At the pause the request is still on its way, so there is no timer to cancel yet. The reply
  // arms one although the app is paused, and the ping it leads to already carries the mark of the
  // pause.
  it("a ping still waiting when the app pauses arms its timer when the reply comes", async () => {
    const reply = fakes.http.enqueueHeld();
    await start();
    fakes.lifecycle.emit("paused");
    reply({ status: 200, body: "{}" });
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(flagsOfRequests()).toEqual(["10", "01"]);
  });

  it("ignores the detached state", async () => {
    await start();
    fakes.lifecycle.emit("detached");
    await settle();
    expect(fakes.http.requests).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("sends nothing and keeps no timer when pinging is switched off", async () => {
    await start({ ...testPingConfig, enabled: false });
    fakes.lifecycle.emit("paused");
    fakes.lifecycle.emit("resumed");
    await settle();
    expect(fakes.http.requests).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * Queues the reply first, so that it answers the launch ping of the service started next.
 */
async function reply(body: string, status = 200): Promise<PingService> {
  fakes.http.enqueue({ status, body });
  return start();
}

describe("the ping reply", () => {
  it("switches interstitials off until a later reply switches them on", async () => {
    await reply('{"isEnabled": false}');
    expect(remote.interstitialsEnabled).toBe(false);
    // This reply says nothing about `isEnabled`, so the flag must keep its value from the reply
    // before.
    fakes.http.enqueueJson({ interstitialDelay: 5000 });
    fakes.lifecycle.emit("resumed");
    await settle();
    expect(remote.interstitialsEnabled).toBe(false);
    fakes.http.enqueueJson({ isEnabled: true });
    fakes.lifecycle.emit("resumed");
    await settle();
    expect(remote.interstitialsEnabled).toBe(true);
  });

  // A delay of 0 is a value and is applied, while null and a missing key leave the 120000 from the
  // set-up.
  it.each([
    ['{"interstitialDelay": 60000}', 60_000],
    ['{"interstitialDelay": 0}', 0],
    ['{"interstitialDelay": null}', 120_000],
    // A null flag is skipped, and the keys after it are still applied.
    ['{"isEnabled": null, "interstitialDelay": 60000}', 60_000],
    ["{}", 120_000],
  ])("%s leaves a gap of %i", async (body, gap) => {
    await reply(body);
    expect(manager.interstitialGap).toBe(gap);
    expect(remote.interstitialsEnabled).toBe(true);
    expect(fakes.log.lines.filter((line) => /Error/.test(line))).toEqual([]);
  });

  // Starts from false on purpose: with the flag at its initial true, skipping null could not be
  // told from reading it as true.
  it("a null flag leaves interstitials switched off by an earlier reply", async () => {
    await reply('{"isEnabled": false}');
    fakes.http.enqueue({ status: 200, body: '{"isEnabled": null}' });
    fakes.lifecycle.emit("resumed");
    await settle();
    expect(fakes.http.requests).toHaveLength(2);
    expect(remote.interstitialsEnabled).toBe(false);
  });

  it("is applied whatever the status code", async () => {
    await reply('{"interstitialDelay": 1000}', 500);
    expect(manager.interstitialGap).toBe(1000);
  });

  it("writes the decoded reply as JSON", async () => {
    await reply('{ "isEnabled" : true,\n "extra": [1, 2] }');
    // The first log line is the ping URL, so the reply is the second. Spaces and line breaks
    // between the tokens are gone.
    expect(fakes.log.lines[1]).toBe('{"isEnabled":true,"extra":[1,2]}');
  });

  // Parsing to numbers would lose these spellings: 60000.0 would be written as 60000 and 1e400
  // would become infinite. The log therefore has to keep the literals as they came.
  it.each([
    ['{"isEnabled": false, "interstitialDelay": 60000.0}', '{"isEnabled":false,"interstitialDelay":60000.0}', "60000.0"],
    ['{"interstitialDelay": 1e400}', '{"interstitialDelay":1e400}', "1e400"],
    ['{"splashDelayMin": -0.0, "splashDelayMax": 2E+1}', '{"splashDelayMin":-0.0,"splashDelayMax":2E+1}', "-0.0"],
  ])("writes %s with the literals it was sent", async (body, line, literal) => {
    await reply(body);
    // The dot and the plus sign are escaped, since the literal becomes part of a pattern. Exactly
    // two lines are expected, so in the last case only the minimum is reported and 2E+1 is not
    // reached.
    expect(fakes.log.lines.slice(1)).toEqual([line, expect.stringMatching(new RegExp(`not a whole number: ${literal.replace(/[.+]/g, "\\$&")}$`))]);
  });

  // Equal bounds make the splash delay certain to be 3, and it is received although the
  // subscription comes after the reply. `JSON.stringify` already writes the compact form, so the
  // log must match the body exactly.
  it("loses nothing of an ordinary reply: every key is applied and the whole reply written", async () => {
    const body = JSON.stringify({
      isEnabled: false,
      interstitialDelay: 45000,
      splashDelayMin: 3,
      splashDelayMax: 3,
      notice: "Ein Grüß: ☀ 日本",
      campaigns: Array.from({ length: 20 }, (_, i) => ({ id: i, weight: i / 4, name: `campaign ${i}` })),
    });
    const service = await reply(body);
    const values: number[] = [];
    service.splashDelays.subscribe((v) => values.push(v));
    expect([remote.interstitialsEnabled, manager.interstitialGap, values]).toEqual([false, 45000, [3]]);
    expect(fakes.log.lines.slice(1)).toEqual([body]);
  });

  it("writes at most 4096 characters of a long reply, and still applies it", async () => {
    const padding = "p".repeat(200_000);
    await reply(`{"interstitialDelay": 9000, "padding": "${padding}"}`);
    expect(manager.interstitialGap).toBe(9000);
    const line = fakes.log.lines[1]!;
    // The written form has no spaces after colons and commas. It is 37 + 200000 + 2 = 200039
    // characters long, so the line ends with a count of 195943 more.
    const full = `{"interstitialDelay":9000,"padding":"${padding}"}`;
    expect(line).toBe(`${full.slice(0, 4096)}… (${full.length - 4096} more characters)`);
  });

  // The bound counts bytes. In UTF-8 "é" takes two, so the third body has only 524310 characters
  // and is still too long.
  it.each([
    ["1 MB exactly", 1_048_576, "p", true],
    ["one byte past 1 MB", 1_048_577, "p", false],
    ["past 1 MB in bytes, not in characters", 1_048_578, "é", false],
  ])("a reply of %s is read only within the bound", async (_name, bytes, fill, read) => {
    const head = '{"interstitialDelay": 9000, "padding": "';
    const fillBytes = new TextEncoder().encode(fill).byteLength;
    // The 2 stands for the closing quote and brace. The head has 40 characters, so the filler must
    // be 1048578 - 42 = 1048536 bytes, or 524268 times "é". An odd number of bytes could not be
    // filled this way, which the next check would reveal.
    const body = `${head}${fill.repeat((bytes - head.length - 2) / fillBytes)}"}`;
    expect(new TextEncoder().encode(body).byteLength).toBe(bytes);
    await reply(body);
    expect(manager.interstitialGap).toBe(read ? 9000 : 120_000);
    expect(fakes.log.lines.at(-1)).toEqual(
      read ? expect.stringMatching(/^\{"interstitialDelay":9000,/) : "SyntaxError: malformed ping reply: longer than 1048576 bytes",
    );
    // A refused reply must not stop the pinging, so the next timer is set all the same.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("adds one splash delay from the range, and none when a bound is missing", async () => {
    const service = await reply('{"splashDelayMin": 2, "splashDelayMax": 5}');
    const values: number[] = [];
    service.splashDelays.subscribe((v) => values.push(v));
    // This reply and the next one bring one bound each. They are not combined across replies, so
    // no second value appears.
    fakes.http.enqueueJson({ splashDelayMin: 2 });
    fakes.lifecycle.emit("resumed");
    await settle();
    fakes.http.enqueueJson({ splashDelayMax: 5 });
    fakes.lifecycle.emit("resumed");
    await settle();
    expect(values).toHaveLength(1);
    expect(values[0]).toBeGreaterThanOrEqual(2);
    expect(values[0]).toBeLessThanOrEqual(5);
  });

  // The last two columns are the flag and the gap expected afterwards. Keys are applied in turn,
  // flag, delay, then splash bounds, and the first bad one ends the reply. With "false" as a
  // string the good delay of 5000 is therefore not applied, whereas a bad splash bound comes after
  // the delay and leaves the gap at 7000.
  it.each([
    ["an array", "[1, 2]", true, 120_000],
    ["a string where a boolean is expected", '{"isEnabled": "false", "interstitialDelay": 5000}', true, 120_000],
    ["a fraction where a whole number is expected", '{"isEnabled": false, "interstitialDelay": 1.5}', false, 120_000],
    ["a whole value written with a fraction", '{"isEnabled": false, "interstitialDelay": 60000.0}', false, 120_000],
    ["a whole value written with an exponent", '{"isEnabled": false, "interstitialDelay": 1e5}', false, 120_000],
    ["a huge exponent", '{"isEnabled": false, "interstitialDelay": 1e300}', false, 120_000],
    ["an exponent past the largest number", '{"isEnabled": false, "interstitialDelay": 1e400}', false, 120_000],
    ["an integer past what a number holds exactly", '{"isEnabled": false, "interstitialDelay": 123456789012345678901}', false, 120_000],
    ["a bound written with a fraction", '{"isEnabled": false, "interstitialDelay": 7000, "splashDelayMin": 2.0, "splashDelayMax": 5}', false, 7000],
    ["a real number as the whole reply", "1.5", true, 120_000],
    ["a maximum below the minimum", '{"isEnabled": false, "interstitialDelay": 7000, "splashDelayMin": 5, "splashDelayMax": 2}', false, 7000],
    ["a body that is not JSON", "<html>busy</html>", true, 120_000],
  ])("%s fails at that key, keeps what came before and schedules the next ping", async (_name, body, enabled, gap) => {
    await reply(body);
    expect(remote.interstitialsEnabled).toBe(enabled);
    expect(manager.interstitialGap).toBe(gap);
    expect(fakes.log.lines.at(-1)).toMatch(/Error/);
    // The interval goes on after a bad reply, so a later good one can still change the settings.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("names the key and the literal that failed", async () => {
    await reply('{"interstitialDelay": 6e4}');
    // The message quotes 6e4 as it was sent, not the number 60000 it stands for.
    expect(fakes.log.lines.at(-1)).toBe('TypeError: "interstitialDelay" of the ping reply is not a whole number: 6e4');
  });

  it("writes a body that is not JSON as a syntax error", async () => {
    await reply("<html>busy</html>");
    expect(fakes.log.lines.at(-1)).toMatch(/^SyntaxError: /);
  });

  it("writes a failed request's error and schedules the next ping", async () => {
    fakes.http.enqueue(new Error("Failed to fetch"));
    await start();
    // Two lines are the ping URL and the error; no reply is written, because none came.
    expect(fakes.log.lines).toHaveLength(2);
    expect(fakes.log.lines[1]).toBe("Error: Failed to fetch");
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(fakes.http.requests).toHaveLength(2);
  });

  // The inner object asks for a flag of false and a gap of 1, so either value would show up in the
  // settings if it were read. The outer delay of 7000 must be applied in spite of the odd key
  // before it.
  it('reads a key named "__proto__" as any other unknown key: it neither sets nor hides the settings', async () => {
    const body = '{"__proto__": {"isEnabled": false, "interstitialDelay": 1}, "interstitialDelay": 7000, "other": 1}';
    // The reply as decoded carries "__proto__" as a key of its own, with the plain object prototype.
    const decoded = JSON.parse(body) as object;
    // `JSON.parse` creates an ordinary own property here and leaves the prototype alone, whereas
    // assigning to that name on a plain object would replace the prototype.
    expect(Object.hasOwn(decoded, "__proto__")).toBe(true);
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    await reply(body);
    expect(remote.interstitialsEnabled).toBe(true);
    expect(manager.interstitialGap).toBe(7000);
    expect(fakes.log.lines.filter((line) => /Error/.test(line))).toEqual([]);
    // A new empty object proves that nothing was written to the prototype shared by plain objects.
    expect(({} as Record<string, unknown>).isEnabled).toBeUndefined();
  });

  // With no outer settings to cover them, the inner values would come through here if a lookup
  // followed the prototype chain into them.
  it('a "__proto__" key alone changes nothing', async () => {
    await reply('{"__proto__": {"isEnabled": false, "interstitialDelay": 1, "splashDelayMin": 1, "splashDelayMax": 1}}');
    expect(remote.interstitialsEnabled).toBe(true);
    expect(manager.interstitialGap).toBe(120_000);
  });
});

describe("close", () => {
  // Both ways to a further ping are tried after closing: a pause with a resume, and the passing of
  // two intervals.
  it("ends the service: no ping on a return to the foreground, none when the interval passes", async () => {
    const service = await start();
    expect(fakes.http.requests).toHaveLength(1);
    service.close();
    expect(vi.getTimerCount()).toBe(0);
    fakes.lifecycle.emit("paused");
    fakes.lifecycle.emit("resumed");
    await vi.advanceTimersByTimeAsync(pingIntervalMs * 2);
    expect(fakes.http.requests).toHaveLength(1);
  });
});

describe("splash delays", () => {
  it("keep values until the one listener comes, refuse a second, and end on close", async () => {
    const service = await reply('{"splashDelayMin": 3, "splashDelayMax": 3}');
    const values: number[] = [];
    let done = false;
    // The value arrives during `subscribe` itself, as it was kept since the reply, so the next
    // line can check it without waiting.
    service.splashDelays.subscribe({ next: (v) => values.push(v), complete: () => (done = true) });
    expect(values).toEqual([3]);
    const second = vi.fn();
    // The second listener is turned away through its error handler; the first stays subscribed and
    // still gets the completion below.
    service.splashDelays.subscribe({ error: second });
    expect(second).toHaveBeenCalledTimes(1);
    service.closeSplashDelays();
    expect(done).toBe(true);
  });
});

describe("randomIntInRange", () => {
  it.each([
    [2, 5],
    [7, 7],
    [-3, 3],
  ])("draws from %i to %i, both included", (min, max) => {
    // Fixing the random source makes both ends of the range testable: 0 must give the minimum, and
    // a value just below 1 must give the maximum without going past it. The range 7 to 7 has one
    // possible result.
    const random = vi.spyOn(Math, "random");
    random.mockReturnValueOnce(0);
    expect(randomIntInRange(min, max)).toBe(min);
    random.mockReturnValueOnce(0.999999);
    expect(randomIntInRange(min, max)).toBe(max);
    random.mockRestore();
  });

  it("fails when the maximum is below the minimum", () => {
    // Swapped bounds are refused rather than exchanged, which is why a ping reply with a maximum
    // below its minimum ends in an error.
    expect(() => randomIntInRange(5, 2)).toThrow(RangeError);
  });
});
