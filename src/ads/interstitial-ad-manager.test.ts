/*
 * Runs the interstitial manager through navigations and SDK events, checking when an ad is shown,
 * when the held navigation runs and when a unit loads again. The set-up gives every test a new
 * manager and fake SDK with the clock stopped at one moment. A test then adds units by id, emits
 * events for their placements and calls the manager as a navigation would. Time counts only
 * through the system clock the manager reads, so the gap tests move that clock rather than wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageConfig } from "../config/records";
import { FacebookInterstitialAdUnit } from "./ad-units";
import { installAdFakes, testPingConfig, type AdFakes } from "./test/ads-test-support";
import { InterstitialAdManager } from "./interstitial-ad-manager";
import { PingService } from "./ping-service";
import { RemoteAdSettings } from "./remote-ad-settings";
import { settle } from "../test/settle";

/**
 * Only the interstitial networks vary, as they are the one part of a page the manager reads when
 * it decides.
 */
const page = (interstitialNetworks: string[]) =>
  new PageConfig({ route: "/audioplayer_1600000456_8d2e7b4a90", icon: { codePoint: 1, fontFamily: "x" }, title: "t", interstitialNetworks });
/**
 * The second key is the one the units here answer to. The first matches none of them, so the list
 * also shows that an unserved network does no harm.
 */
const servedPage = page(["startioInterstitial", "facebookInterstitial"]);
/**
 * The start time must not be 0, because the manager takes a last start of 0 to mean that no
 * interstitial has been started.
 */
const T = Date.UTC(2024, 0, 1, 12);

let fakes: AdFakes;
let manager: InterstitialAdManager;
let remote: RemoteAdSettings;

/** A unit per id, added to the manager in that order; one element per id, so `const [a, b]` needs no check. */
function unitsOf<const Ids extends readonly string[]>(...ids: Ids): { [I in keyof Ids]: FacebookInterstitialAdUnit } {
  const units = ids.map((id) => new FacebookInterstitialAdUnit(id));
  // Units and manager are linked in both directions, as the ads start-up does it: the unit knows
  // its manager, and the manager lists the unit.
  for (const u of units) u.manager = manager;
  manager.units.push(...units);
  // `map` answers a plain array and loses the tuple's length, so the cast restores one element per
  // id.
  return units as { [I in keyof Ids]: FacebookInterstitialAdUnit };
}

/** Loads the unit through the SDK's events, as if its ad had arrived. */
function loadedNow(unit: FacebookInterstitialAdUnit): void {
  // A unit already loading is not asked again, which keeps the load counts in the tests exact.
  if (!unit.loading) unit.loadInterstitial();
  fakes.ads.emitInterstitial(unit.placementId, "loaded");
}

// The clock is faked before the time is set, and manager and ping service share one settings
// object, so a flag changed by a ping reply is seen by the manager.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T);
  fakes = installAdFakes();
  remote = new RemoteAdSettings();
  manager = new InterstitialAdManager(remote);
  // A ping service whose pinging is off keeps the remote flag at its start value, true.
  new PingService(manager, remote, { ...testPingConfig, enabled: false });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("tryShowInterstitial", () => {
  // The idle unit is asked to load, but its loaded event has not come when the same call looks at
  // it, so nothing can be shown. Answering false leaves the navigation to the caller, which is why
  // `proceed` stays uncalled.
  it("loads an idle unit on the first navigation and lets the page open", () => {
    const [a] = unitsOf("A");
    const proceed = vi.fn();
    expect(manager.tryShowInterstitial(servedPage, proceed)).toBe(false);
    expect(fakes.ads.loadsOf("A")).toBe(1);
    expect(a.loading).toBe(true);
    expect(fakes.ads.shows).toEqual([]);
    expect(proceed).not.toHaveBeenCalled();
  });

  it("shows a loaded interstitial, holds the navigation until dismissed, then reloads", () => {
    const [a] = unitsOf("A");
    loadedNow(a);
    const proceed = vi.fn();
    expect(manager.tryShowInterstitial(servedPage, proceed)).toBe(true);
    expect(fakes.ads.shows).toEqual(["A"]);
    expect(a.loaded).toBe(false);
    fakes.ads.emitInterstitial("A", "displayed");
    expect(proceed).not.toHaveBeenCalled();
    fakes.ads.emitInterstitial("A", "dismissed");
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(manager.hasPendingNavigation).toBe(false);
    // One load came from `loadedNow`, the second from the dismissal.
    expect(fakes.ads.loadsOf("A")).toBe(2);
    expect(a.loading).toBe(true);
  });

  // The comparison with the gap is strict: 119999 < 120000 still blocks, while at exactly 120000
  // the gap has passed.
  it.each([
    [119_999, false],
    [120_000, true],
  ])("with a gap of 120000, a call %i ms after the last start answers %s", (after, shown) => {
    manager.setInterstitialGap(120_000);
    const [a] = unitsOf("A");
    loadedNow(a);
    expect(manager.tryShowInterstitial(servedPage, vi.fn())).toBe(true);
    // The unit is made ready again, so that only the gap can decide the second call.
    fakes.ads.emitInterstitial("A", "dismissed");
    fakes.ads.emitInterstitial("A", "loaded");
    vi.setSystemTime(T + after);
    expect(manager.tryShowInterstitial(servedPage, vi.fn())).toBe(shown);
  });

  // The clock stands still, so the time since the last start is 0, and neither 0 < 0 nor 0 <
  // -60000 holds.
  it.each([0, -60_000])("a gap of %i never blocks", (gap) => {
    manager.setInterstitialGap(gap);
    const [a] = unitsOf("A");
    loadedNow(a);
    expect(manager.tryShowInterstitial(servedPage, vi.fn())).toBe(true);
    fakes.ads.emitInterstitial("A", "dismissed");
    fakes.ads.emitInterstitial("A", "loaded");
    expect(manager.tryShowInterstitial(servedPage, vi.fn())).toBe(true);
    expect(fakes.ads.shows).toEqual(["A", "A"]);
  });

  // At the second call A is loaded but was shown last, so it is kept as the fallback while the
  // loop goes on to B. B is shown at once and the fallback is not used.
  it("passes over the unit shown last while another is loaded", () => {
    const [a, b] = unitsOf("A", "B");
    loadedNow(a);
    loadedNow(b);
    expect(manager.tryShowInterstitial(servedPage, vi.fn())).toBe(true);
    fakes.ads.emitInterstitial("A", "dismissed");
    fakes.ads.emitInterstitial("A", "loaded");
    expect(manager.tryShowInterstitial(servedPage, vi.fn())).toBe(true);
    expect(fakes.ads.shows).toEqual(["A", "B"]);
  });

  it("shows the unit shown last again when it is the only loaded one", () => {
    const [a, b] = unitsOf("A", "B");
    expect(manager.tryShowInterstitial(servedPage, vi.fn())).toBe(false);
    expect(a.loading && b.loading).toBe(true);
    fakes.ads.emitInterstitial("B", "loaded");
    const first = vi.fn();
    expect(manager.tryShowInterstitial(servedPage, first)).toBe(true);
    fakes.ads.emitInterstitial("B", "dismissed");
    fakes.ads.emitInterstitial("B", "loaded");
    const second = vi.fn();
    expect(manager.tryShowInterstitial(servedPage, second)).toBe(true);
    expect(fakes.ads.shows).toEqual(["B", "B"]);
    // A has been loading since the first call, and a loading unit is not asked again by the later
    // ones.
    expect(fakes.ads.loadsOf("A")).toBe(1);
    fakes.ads.emitInterstitial("B", "dismissed");
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  // The empty list ends the call before the units are looked at. The other list leaves no unit
  // after the filter on network keys.
  it.each([[[]], [["startioInterstitial"]]])("a page with interstitial networks %j loads nothing", (networks) => {
    unitsOf("A");
    expect(manager.tryShowInterstitial(page(networks), vi.fn())).toBe(false);
    expect(fakes.ads.interstitialLoads).toEqual([]);
  });

  it("answers false without units", () => {
    expect(manager.tryShowInterstitial(servedPage, vi.fn())).toBe(false);
  });

  it("shows nothing while the ping server disables interstitials, but still loads idle units", async () => {
    // The reply is queued before the service is created, because its first ping goes out at
    // creation. `settle` then lets the reply switch the flag off.
    fakes.http.enqueueJson({ isEnabled: false });
    new PingService(manager, remote, testPingConfig);
    await settle();
    const [a, b] = unitsOf("A", "B");
    loadedNow(a);
    expect(manager.tryShowInterstitial(servedPage, vi.fn())).toBe(false);
    expect(fakes.ads.shows).toEqual([]);
    // The request to load comes before the check of the remote flag, so B loads although nothing
    // may be shown.
    expect(b.loading).toBe(true);
  });

  it("drops a navigation whose interstitial never sent dismissed at the next call", () => {
    manager.setInterstitialGap(0);
    const [a] = unitsOf("A");
    loadedNow(a);
    const stranded = vi.fn();
    expect(manager.tryShowInterstitial(servedPage, stranded)).toBe(true);
    fakes.ads.emitInterstitial("A", "error");
    // This call forgets the held navigation before it looks for an ad, so the late dismissed event
    // below finds nothing to run.
    expect(manager.tryShowInterstitial(servedPage, vi.fn())).toBe(false);
    expect(manager.hasPendingNavigation).toBe(false);
    fakes.ads.emitInterstitial("A", "dismissed");
    expect(stranded).not.toHaveBeenCalled();
  });

  // The held navigation is cleared before the gap is checked. With no time passed, 0 < 120000 ends
  // the second call, but the first `proceed` is already gone.
  it("a navigation inside the gap, while an interstitial shows, drops the held one and goes on", () => {
    manager.setInterstitialGap(120_000);
    const [a] = unitsOf("A");
    loadedNow(a);
    const held = vi.fn();
    manager.tryShowInterstitial(servedPage, held);
    // A second navigation while the interstitial is on screen is inside the gap.
    expect(manager.tryShowInterstitial(servedPage, vi.fn())).toBe(false);
    fakes.ads.emitInterstitial("A", "dismissed");
    expect(held).not.toHaveBeenCalled();
  });
});

describe("the dismissed event", () => {
  it("runs the held navigation first, then asks for the next interstitial", () => {
    const [a] = unitsOf("A");
    loadedNow(a);
    // The load count is noted at the moment the navigation runs: 1 means that the reload had not
    // been asked for yet.
    const loadsWhenRun: number[] = [];
    manager.tryShowInterstitial(servedPage, () => loadsWhenRun.push(fakes.ads.loadsOf("A")));
    fakes.ads.emitInterstitial("A", "dismissed");
    expect(loadsWhenRun).toEqual([1]);
    expect(fakes.ads.loadsOf("A")).toBe(2);
  });

  it("still reloads when the held navigation throws, and never runs it twice", () => {
    const [a] = unitsOf("A");
    loadedNow(a);
    const proceed = vi.fn(() => {
      throw new Error("navigation failed");
    });
    manager.tryShowInterstitial(servedPage, proceed);
    // The error travels out through the emitted event, so the checks below show what was still
    // done in spite of it.
    expect(() => fakes.ads.emitInterstitial("A", "dismissed")).toThrow("navigation failed");
    expect(fakes.ads.loadsOf("A")).toBe(2);
    expect(manager.hasPendingNavigation).toBe(false);
    fakes.ads.emitInterstitial("A", "dismissed");
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it("with no navigation held, only reloads the unit", () => {
    const [a] = unitsOf("A");
    loadedNow(a);
    const proceed = vi.fn();
    manager.tryShowInterstitial(servedPage, proceed);
    fakes.ads.emitInterstitial("A", "dismissed");
    fakes.ads.emitInterstitial("A", "dismissed");
    expect(proceed).toHaveBeenCalledTimes(1);
    // Three loads: the first from `loadedNow`, then one for each dismissed event, whether or not a
    // navigation was held.
    expect(fakes.ads.loadsOf("A")).toBe(3);
  });
});

describe("runPendingNavigation", () => {
  it("runs a held navigation once, and nothing when none is held", () => {
    const [a] = unitsOf("A");
    loadedNow(a);
    const proceed = vi.fn();
    // With nothing held this returns at once and leaves no trace that could affect the navigation
    // held next.
    manager.runPendingNavigation();
    manager.tryShowInterstitial(servedPage, proceed);
    expect(manager.hasPendingNavigation).toBe(true);
    manager.runPendingNavigation();
    manager.runPendingNavigation();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(manager.hasPendingNavigation).toBe(false);
  });
});
