/*
 * Checks how the browser audio engine and its shared media element behave as media loads, stalls,
 * fails, pauses and ends. A test calls the engine, then sets the scripted element's state and
 * fires its events by hand, and compares streams, getters, src writes and logged calls. The
 * element, the list of src writes and the host are module variables rebuilt before each test, and
 * engines from the helper share that host. A load is asked for first, answered by the script and
 * awaited last, since awaiting it earlier would hang. Element times are seconds, engine times
 * milliseconds, and timers run on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetBundle } from "./asset-bundle";
import { FakeAssetBundle } from "./asset-bundle.fake";
import { audioSource, ConcatenatingPlaylist, type EngineError } from "./audio-engine";
import { BrowserAudioEngine } from "./audio-engine.browser";
import { SharedMediaElement, type GestureTarget, type MediaElementLike } from "./shared-media-element";

/** A media element whose loading, playing and ending the test drives. */
class ScriptedElement implements MediaElementLike {
  src = "";
  currentTime = 0;
  /**
   * NaN is what a media element reports until its metadata is known; the src setter in `trackSrc`
   * puts it back for each new source.
   */
  duration = NaN;
  paused = true;
  ended = false;
  readyState = 0;
  error: { code: number; message: string } | null = null;
  playbackRate = 1;
  loop = false;
  preload = "";
  buffered = { length: 0, start: () => 0, end: () => 0 };
  /**
   * While true, `play()` rejects as a browser does without a user gesture, and `paused` keeps its
   * value.
   */
  refusePlay = false;
  /**
   * Method calls in order. Writes to `src` are not in here; they go to the list `trackSrc`
   * returns, so a test can check the two apart.
   */
  readonly log: string[] = [];
  private readonly listeners = new Map<string, Array<() => void>>();

  addEventListener(type: string, listener: () => void): void {
    // A new array replaces the old one, so a listener added while `fire` is looping is first
    // called at the next event.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  /**
   * Runs the listeners synchronously in the order they were added, so a test can assert right
   * after it. A type nobody listens to does nothing.
   */
  fire(type: string): void {
    for (const l of this.listeners.get(type) ?? []) l();
  }
  play(): Promise<void> {
    // Logged before the refusal check, so a refused play shows up in the log too.
    this.log.push("play");
    if (this.refusePlay) return Promise.reject(new DOMException("no gesture", "NotAllowedError"));
    this.paused = false;
    // Clears `ended` but leaves `currentTime` alone. A replay from the start therefore has to be
    // rewound by the caller, which the test of a play after the end relies on.
    this.ended = false;
    return Promise.resolve();
  }
  /**
   * Changes the state without firing "pause". Tests that need the event fire it themselves, which
   * also lets them script a pause that nothing announces.
   */
  pause(): void {
    this.log.push("pause");
    this.paused = true;
  }
  load(): void {
    this.log.push("load");
    this.readyState = 0;
  }
  removeAttribute(name: string): void {
    // Under `trackSrc` this assignment runs the setter, so letting a source go is recorded as an
    // empty write and resets position and duration.
    if (name === "src") this.src = "";
    this.log.push(`remove ${name}`);
  }
  // Setting src runs the element's load: it starts over, paused.
  setSrc(value: string): void {
    this.src = value;
  }

  loadMetadata(seconds: number): void {
    // Duration and `readyState` are set before the events, because listeners run inside `fire` and
    // read the element at once. With 12.5 here the engine reports 12_500.
    this.duration = seconds;
    this.readyState = 4;
    this.fire("loadedmetadata");
    this.fire("canplay");
  }
  failLoad(code = 4): void {
    // The error must be on the element before the event: an "error" event with no error set is
    // treated as left over from a replaced load and ignored.
    this.error = { code, message: "MEDIA_ELEMENT_ERROR: Format error" };
    this.fire("error");
  }
  reachEnd(): void {
    this.currentTime = this.duration;
    // `ended` is already true when "pause" fires, as in a browser, where "pause" comes before
    // "ended". That is what sets this pause apart from one the system forces, where `ended` stays
    // false.
    this.ended = true;
    this.paused = true;
    this.fire("pause");
    this.fire("ended");
  }
}

/** Watches src writes so a test can tell which item the element was given. */
function trackSrc(el: ScriptedElement): string[] {
  const written: string[] = [];
  let value = el.src;
  // Defines an accessor on the instance, over the plain field, so a write by the engine or the
  // host is caught as well as one by the element's own methods.
  Object.defineProperty(el, "src", {
    get: () => value,
    set: (v: string) => {
      value = v;
      written.push(v);
      // A new source starts a media element over, so the state of the previous one must not
      // survive. Clearing the error lets a retry of the same address succeed; zeroing the time
      // means a kept position has to be put back by the engine. No event is fired here.
      el.readyState = 0;
      el.paused = true;
      el.ended = false;
      el.currentTime = 0;
      el.duration = NaN;
      el.error = null;
    },
  });
  return written;
}

let el: ScriptedElement;
let srcs: string[];
let host: SharedMediaElement;

/**
 * Item i has the address of `t${i}.mp3` and the tag `item ${i}`, so the last src written tells
 * which index was loaded.
 */
const playlistOf = (count: number) =>
  new ConcatenatingPlaylist(Array.from({ length: count }, (_, i) => audioSource(`asset:///downloaded_assets/t${i}.mp3`, `item ${i}`)));

/**
 * A constant clock and a constant draw keep event times and shuffle order the same on each run. It
 * reads `host` when called, so two calls in one test give two engines competing for one element.
 */
function engine(): BrowserAudioEngine<string> {
  return new BrowserAudioEngine<string>(host, { now: () => 0, random: () => 0.999 });
}

async function loaded(e: BrowserAudioEngine<string>, count = 3, index = 0, seconds = 10) {
  const playlist = playlistOf(count);
  // The order matters: setting the source writes `src`, which wipes the duration, so metadata
  // given earlier would be lost. Awaiting before the metadata comes would never return.
  const set = e.setAudioSource(playlist, { initialIndex: index });
  el.loadMetadata(seconds);
  await set;
  return playlist;
}

/**
 * Lets promise continuations inside the engine run, five microtask turns deep, without moving the
 * fake clock. Advancing timers instead could set off position updates or the stall limit.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  // Fake timers come first so that timers started later are under the test's control, and src
  // tracking is in place before the host gets the element, so no write is missed.
  vi.useFakeTimers();
  assetBundle.set(new FakeAssetBundle());
  el = new ScriptedElement();
  srcs = trackSrc(el);
  host = new SharedMediaElement(el);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("loading", () => {
  it("loads the start item from its asset address and resolves with its duration", async () => {
    const e = engine();
    const states: string[] = [];
    e.playbackEvents.subscribe((ev) => states.push(ev.processingState));
    const set = e.setAudioSource(playlistOf(3), { initialIndex: 1 });
    // The address is written and the index set within the call itself, before anything is awaited.
    // Index 1 gives `t1.mp3`.
    expect(srcs).toEqual(["/assets-test/downloaded_assets/t1.mp3"]);
    expect(e.currentIndex).toBe(1);
    el.loadMetadata(12.5);
    await expect(set).resolves.toBe(12_500);
    expect(e.duration).toBe(12_500);
    expect(states).toContain("loading");
    expect(e.processingState).toBe("ready");
  });

  // A failed load reaches the caller through the promise with the element's own error code. The
  // index stays at 2 although the state falls back to idle, so the failed item can still be
  // identified.
  it("rejects when the item cannot load, staying idle at that index", async () => {
    const e = engine();
    const set = e.setAudioSource(playlistOf(3), { initialIndex: 2 });
    el.failLoad();
    await expect(set).rejects.toMatchObject({ name: "EngineError", code: 4 });
    expect(e.processingState).toBe("idle");
    expect(e.currentIndex).toBe(2);
  });

  // Two items have the indices 0 and 1, so 2 is the first one out of range. The failure comes as a
  // rejection, not as a synchronous throw.
  it("rejects a start index outside the playlist", async () => {
    await expect(engine().setAudioSource(playlistOf(2), { initialIndex: 2 })).rejects.toBeInstanceOf(RangeError);
  });

  it("remembers a play that came before the source and starts once loaded", async () => {
    const e = engine();
    void e.play();
    // `playing` is the intent to play, so it is true before there is a source, while the element
    // has not been touched yet.
    expect(e.playing).toBe(true);
    expect(el.log).not.toContain("play");
    await loaded(e);
    expect(el.log).toContain("play");
    expect(el.paused).toBe(false);
  });
});

describe("playing", () => {
  // The refusal is absorbed: the promise resolves and the intent is taken back. It must not stick,
  // so a second play, once allowed, works normally.
  it("a play the browser refuses leaves it paused and does not throw", async () => {
    const e = engine();
    await loaded(e);
    el.refusePlay = true;
    await expect(e.play()).resolves.toBeUndefined();
    expect(e.playing).toBe(false);
    el.refusePlay = false;
    await e.play();
    expect(e.playing).toBe(true);
  });

  it("reports the position several times a second while playing, and stops when paused", async () => {
    const e = engine();
    await loaded(e);
    const positions: number[] = [];
    e.positionStream.subscribe((p) => positions.push(p));
    await e.play();
    // Subscribing replays the current position and starting to play may publish more, so the list
    // is emptied before updates are counted.
    positions.length = 0;
    for (let i = 1; i <= 5; i++) {
      // Five steps of 200 ms move the element to 1.0 s, which the engine reports as about 1000.
      // Multiples of 0.2 are not exact in floating point, hence the close comparison.
      el.currentTime = i * 0.2;
      vi.advanceTimersByTime(200);
    }
    expect(positions.length).toBeGreaterThanOrEqual(5);
    expect(positions.at(-1)).toBeCloseTo(1000);
    await e.pause();
    const count = positions.length;
    vi.advanceTimersByTime(1000);
    expect(positions.length).toBe(count);
    expect(el.paused).toBe(true);
  });

  // The element stands at 10 s for a moment before the switch. If 10_000 were published, listeners
  // would see a finished track just before the next one starts.
  it("moves on to the next item at the end without reporting the end as a position", async () => {
    const e = engine();
    await loaded(e, 3, 0, 10);
    await e.play();
    const positions: number[] = [];
    e.positionStream.subscribe((p) => positions.push(p));
    el.reachEnd();
    vi.advanceTimersByTime(200);
    expect(e.currentIndex).toBe(1);
    expect(srcs.at(-1)).toBe("/assets-test/downloaded_assets/t1.mp3");
    expect(positions).not.toContain(10_000);
    el.loadMetadata(8);
    await flush();
    expect(el.paused).toBe(false);
    expect(e.playing).toBe(true);
    expect(e.duration).toBe(8000);
  });

  it("at an item's end the element is given the next one and played before listeners hear of the switch", async () => {
    const e = engine();
    await loaded(e, 3, 0, 10);
    await e.play();
    const heard: Array<{ index: number | undefined; src: string; log: string }> = [];
    // Notes what the element had already been given at the moment a listener hears of an index.
    // Subscribing replays index 0 at once, which makes the first entry.
    e.currentIndexStream.subscribe((index) => heard.push({ index, src: srcs.at(-1) ?? "", log: el.log.at(-1) ?? "" }));
    // Emptied so that the "play" found later can only be the one made for the next item.
    el.log.length = 0;
    el.reachEnd();
    expect(srcs.at(-1)).toBe("/assets-test/downloaded_assets/t1.mp3");
    expect(el.log).toEqual(["play"]);
    expect(e.currentIndex).toBe(1);
    // The element loads in a task of its own; its events wait for its first event.
    expect(heard.map((h) => h.index)).toEqual([0]);
    el.fire("waiting");
    expect(heard).toEqual([
      { index: 0, src: "/assets-test/downloaded_assets/t0.mp3", log: "play" },
      { index: 1, src: "/assets-test/downloaded_assets/t1.mp3", log: "play" },
    ]);
    // The element says it waits for the data of the new item.
    expect(e.playbackEvent).toMatchObject({ currentIndex: 1, processingState: "buffering" });
  });

  // The index and event of a switch are held back for the element's first event. Whatever comes
  // before that event has to release them first, or listeners would see the effects of an action
  // on an item they were never told about.
  it.each([
    { name: "a pause", then: (e: BrowserAudioEngine<string>) => void e.pause(), index: [0, 1], last: { currentIndex: 1, playing: false } },
    {
      name: "a seek to another item",
      // Item 2 is asked for while the switch to 1 is still held. The index stream must give 0, 1,
      // 2 and not jump from 0 to 2.
      then: (e: BrowserAudioEngine<string>) => void e.seek(0, { index: 2 }),
      index: [0, 1, 2],
      last: { currentIndex: 2, playing: true },
    },
    { name: "a stop", then: (e: BrowserAudioEngine<string>) => void e.stop(), index: [0, 1], last: { currentIndex: 1, playing: false } },
    { name: "no event for a while", then: () => void vi.advanceTimersByTime(100), index: [0, 1], last: { currentIndex: 1, playing: true } },
  ])("the held events of a switch at an item's end come out before $name", async ({ then, index, last }) => {
    const e = engine();
    await loaded(e, 3, 0, 10);
    await e.play();
    const indices: Array<number | undefined> = [];
    const events: Array<{ currentIndex: number | undefined; playing: boolean }> = [];
    e.currentIndexStream.subscribe((i) => indices.push(i));
    // `e.playing` is read while the event is delivered, so the pair shows whether the event and
    // the intent agree at that moment.
    e.playbackEvents.subscribe((ev) => events.push({ currentIndex: ev.currentIndex, playing: e.playing }));
    el.reachEnd();
    then(e);
    expect(indices).toEqual(index);
    // Nothing is lost or published out of order: the switch's own event comes before what follows.
    expect(events.findIndex((ev) => ev.currentIndex === 1)).toBeGreaterThan(0);
    expect(events.at(-1)).toEqual(last);
  });

  // Both ways put the element at 10 s without "ended" having fired: a tick finds it there, a seek
  // to 10_000 ms moves it there.
  it.each([
    { name: "a tick", at: (e: BrowserAudioEngine<string>) => void e },
    { name: "a seek", at: (e: BrowserAudioEngine<string>) => void e.seek(10_000) },
  ])("does not report the end of an item that another follows, reached by $name", async ({ at }) => {
    const e = engine();
    await loaded(e, 3, 0, 10);
    await e.play();
    const positions: number[] = [];
    e.positionStream.subscribe((p) => positions.push(p));
    // The element stands at the end a moment before it fires "ended".
    el.currentTime = 10;
    at(e);
    vi.advanceTimersByTime(400);
    // The bound is one millisecond below the end, so a position rounded just short of 10_000 is
    // caught as well.
    expect(positions.filter((p) => p >= 9999)).toEqual([]);
  });

  // With two items and index 1 nothing follows, so here the end is reported as a position.
  // `playing` stays true because it is an intent; turning it off is left to whoever listens.
  it("completes at the end of the last item with the position at the duration, still meaning to play", async () => {
    const e = engine();
    await loaded(e, 2, 1, 10);
    await e.play();
    const positions: number[] = [];
    e.positionStream.subscribe((p) => positions.push(p));
    el.reachEnd();
    expect(e.processingState).toBe("completed");
    expect(positions.at(-1)).toBe(10_000);
    expect(e.playing).toBe(true);
    expect(e.position).toBe(10_000);
  });

  it.each([
    { loop: "all" as const, next: 0 },
    { loop: "off" as const, next: undefined },
  ])("at the end of the last item with loop $loop the next item is $next", async ({ loop, next }) => {
    const e = engine();
    await loaded(e, 2, 1);
    await e.setLoopMode(loop);
    await e.play();
    el.reachEnd();
    // Compared with undefined and not by truthiness, since 0 is a valid next index. With loop off
    // the index stays at 1, the last item.
    expect(e.hasNext).toBe(next !== undefined);
    expect(e.currentIndex).toBe(next ?? 1);
  });

  // The element repeats by itself, so no new source is needed between rounds.
  it("loop one repeats the item by the element's own loop", async () => {
    const e = engine();
    await loaded(e);
    await e.setLoopMode("one");
    expect(el.loop).toBe(true);
  });

  it("follows the shuffle order when shuffle is on", async () => {
    const e = new BrowserAudioEngine<string>(host, { now: () => 0, random: () => 0 });
    await loaded(e, 3, 2);
    // random() = 0 draws the order [1, 2, 0]: after 2 comes 0, and 0 is played last.
    expect(e.shuffleIndices).toEqual([1, 2, 0]);
    await e.setShuffleModeEnabled(true);
    await e.play();
    el.reachEnd();
    expect(e.currentIndex).toBe(0);
    el.loadMetadata(10);
    await flush();
    // Item 0 is in the last slot of the order [1, 2, 0], so nothing follows it although higher
    // indices exist. The order decides, not the index.
    expect(e.hasNext).toBe(false);
  });

  it("an error while playing goes to the error stream and stops", async () => {
    const e = engine();
    await loaded(e);
    await e.play();
    const errors: EngineError[] = [];
    e.errors.subscribe((err) => errors.push(err));
    // The scripted element keeps `paused` false and its time at 0 after the error, so after 1000
    // ms the engine finds no progress and gives the track up.
    el.failLoad(3);
    // The element says it plays on; its clock standing still is what makes the error count.
    vi.advanceTimersByTime(1000);
    expect(errors.map((err) => err.code)).toEqual([3]);
    expect(e.playing).toBe(false);
    expect(e.processingState).toBe("idle");
  });

  it("an error reported by an element that plays on is not a failure of the track (Firefox's order)", async () => {
    const e = engine();
    const errors: EngineError[] = [];
    e.errors.subscribe((err) => errors.push(err));
    void e.play();
    // What Firefox without an audio output does: it loads and plays, then reports a decode error
    // ("OnMediaSinkAudioError") and keeps playing.
    const set = e.setAudioSource(playlistOf(3));
    for (const type of ["emptied", "waiting", "loadstart"]) el.fire(type);
    el.loadMetadata(10);
    el.fire("playing");
    await set;
    await flush();
    el.error = { code: 3, message: "OnMediaSinkAudioError" };
    el.fire("error");
    // Ten steps of 200 ms pass the 1000 ms check while the time keeps moving to 2 s. That progress
    // is what makes the engine drop the error.
    for (let i = 1; i <= 10; i++) {
      el.currentTime = i * 0.2;
      vi.advanceTimersByTime(200);
    }
    expect(errors).toEqual([]);
    expect(e.playing).toBe(true);
    expect(e.processingState).toBe("ready");
    expect(e.playbackEvent.processingState).toBe("ready");
  });

  it.each([
    { name: "no error on the element any more (a replaced load's event)", error: null },
    { name: "an aborted fetch", error: { code: 1, message: "aborted" } },
  ])("an error event with $name changes nothing", async ({ error }) => {
    const e = engine();
    await loaded(e);
    const errors: EngineError[] = [];
    e.errors.subscribe((err) => errors.push(err));
    el.paused = true;
    el.error = error;
    el.fire("error");
    // Twice the 1000 ms after which a reported error counts, so a delayed verdict would show up
    // too.
    vi.advanceTimersByTime(2000);
    expect(errors).toEqual([]);
    expect(e.processingState).toBe("ready");
  });

  // No caller's promise is waiting for a load the engine started itself at an item's end, so the
  // failure has to go to the error stream. Its index is 1, the item that failed, not 0, the one
  // that had finished.
  it("a next item that cannot load is a playback error", async () => {
    const e = engine();
    await loaded(e, 2, 0);
    await e.play();
    const errors: EngineError[] = [];
    e.errors.subscribe((err) => errors.push(err));
    el.reachEnd();
    el.failLoad();
    await flush();
    expect(errors).toHaveLength(1);
    expect(errors[0]!.index).toBe(1);
  });

  it("a pause nobody asked for (the system took the audio) turns playing off", async () => {
    const e = engine();
    await loaded(e);
    await e.play();
    // `ended` is false here, which is how this differs from the pause that comes with an item's
    // end.
    el.paused = true;
    el.fire("pause");
    expect(e.playing).toBe(false);
  });
});

describe("seeking and stopping", () => {
  it("seeks within the item and to another item at a position", async () => {
    const e = engine();
    await loaded(e, 3, 0);
    await e.seek(4000);
    expect(el.currentTime).toBe(4);
    // The target time cannot be set yet: the src write puts the element at 0, so 2500 ms is
    // applied as 2.5 s once metadata has come. That is why the seek is awaited after
    // `loadMetadata`.
    const seek = e.seek(2500, { index: 2 });
    expect(srcs.at(-1)).toBe("/assets-test/downloaded_assets/t2.mp3");
    el.loadMetadata(10);
    await seek;
    expect(el.currentTime).toBe(2.5);
    expect(e.currentIndex).toBe(2);
  });

  // Clearing `src` resets the element's time to 0, so the 3 s seen after the reload can only come
  // from a position the engine kept itself.
  it("stop releases the media; a later play loads the same item again at the kept position", async () => {
    const e = engine();
    await loaded(e, 3, 1);
    await e.seek(3000);
    await e.stop();
    expect(el.src).toBe("");
    expect(e.processingState).toBe("idle");
    const play = e.play();
    expect(srcs.at(-1)).toBe("/assets-test/downloaded_assets/t1.mp3");
    el.loadMetadata(10);
    await play;
    expect(el.currentTime).toBe(3);
    expect(el.paused).toBe(false);
  });
});

describe("the shared element", () => {
  it("a newer engine takes the element; the older one goes quiet and never takes it back", async () => {
    const first = engine();
    await loaded(first);
    await first.play();
    const second = engine();
    const set = second.setAudioSource(playlistOf(2));
    expect(first.playing).toBe(false);
    expect(first.processingState).toBe("idle");
    el.loadMetadata(9);
    await set;
    await second.play();
    // Emptied after the second engine has started, so any call the first one still makes on the
    // element would stand out.
    el.log.length = 0;
    await first.pause();
    await first.seek(0);
    await first.stop();
    await first.play();
    expect(el.log).toEqual([]);
    expect(el.paused).toBe(false);
    // Controls on an engine that lost the element resolve and do nothing, but a new source is
    // refused, because a caller waiting for that load would otherwise be misled.
    await expect(first.setAudioSource(playlistOf(1))).rejects.toThrow();
    expect(second.playing).toBe(true);
  });

  it("the first gesture unlocks the element once", () => {
    const listeners = new Map<string, () => void>();
    const gestures: GestureTarget = {
      // Keeps one listener per type and drops it on removal, so the keys of the map are the types
      // still listened to.
      addEventListener: (type, l) => listeners.set(type, l),
      removeEventListener: (type) => listeners.delete(type),
    };
    const shared = new SharedMediaElement(el, gestures);
    expect([...listeners.keys()].sort()).toEqual(["click", "keydown", "pageshow", "touchend"]);
    listeners.get("touchend")?.();
    // The element is played and paused at once inside the gesture, which lets later plays start
    // without one. The gesture listeners then go; "pageshow" stays, because the page can be shown
    // again many times.
    expect(el.log).toEqual(["play", "pause"]);
    expect([...listeners.keys()]).toEqual(["pageshow"]);
    expect(shared.isUnlocked).toBe(true);
  });

  it("dispose releases the element and completes the streams", async () => {
    const e = engine();
    await loaded(e);
    let completed = false;
    e.playbackEvents.subscribe({ complete: () => (completed = true) });
    await e.dispose();
    expect(completed).toBe(true);
    expect(host.owns(e)).toBe(false);
    expect(el.src).toBe("");
  });
});

describe("a track loaded ahead", () => {
  // The very address the engine builds for item 0. A primed track is recognised by its address, so
  // the two have to be equal for a takeover.
  const first = "/assets-test/downloaded_assets/t0.mp3";

  it("is loaded silently, with no owner told of it", () => {
    host.prime(first);
    expect(srcs).toEqual([first]);
    expect(el.preload).toBe("auto");
    expect(el.log).toEqual([]);
    expect(el.paused).toBe(true);
    // Its events reach no engine: none owns the element.
    const e = engine();
    const states: string[] = [];
    e.playbackEvents.subscribe((ev) => states.push(ev.processingState));
    el.loadMetadata(10);
    // The one "idle" is the value replayed on subscribing. The metadata of the primed track adds
    // nothing to it.
    expect(states).toEqual(["idle"]);
  });

  it("started by a tap, is taken over by the engine that plays it: no new source, its place kept", async () => {
    host.prime(first);
    el.loadMetadata(10);
    await expect(host.playPrimed()).resolves.toBeUndefined();
    expect(el.log).toEqual(["play"]);
    el.currentTime = 0.4;
    const e = engine();
    await expect(e.setAudioSource(playlistOf(3))).resolves.toBe(10_000);
    // A second write of the same address would put the time back from 0.4 s to 0 and be heard as a
    // restart. The load resolves with the duration the element already has.
    expect(srcs).toEqual([first]);
    expect(e.processingState).toBe("ready");
    await e.play();
    expect(el.currentTime).toBe(0.4);
    expect(el.paused).toBe(false);
    expect(e.position).toBe(400);
    // Taking the track over uses up the priming, so it cannot be started or dropped behind the
    // engine's back afterwards.
    expect(host.isPrimedWith(first)).toBe(false);
  });

  it("started by a tap, says when it sounds, or at once while its data has not come", async () => {
    let sound!: () => void;
    // Replaces play by a promise the test settles through `sound`, standing for the moment a
    // browser begins to sound.
    el.play = () => new Promise<void>((r) => (sound = r));
    host.prime(first);
    let settled = false;
    void host.playPrimed()?.then(() => (settled = true));
    await flush();
    // `readyState` is still 0 here and `sound` has not been called, so the promise settled without
    // waiting for the element. After `loadMetadata` it has to wait.
    expect(settled).toBe(true);
    el.loadMetadata(10);
    settled = false;
    void host.playPrimed()?.then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    sound();
    await flush();
    expect(settled).toBe(true);
  });

  it("taken over before its metadata came, the load ends with the element's first event", async () => {
    host.prime(first);
    const e = engine();
    // The duration is still NaN at the takeover, so the engine must keep its load pending although
    // it writes no source. 7 s of metadata ends it with 7_000.
    const set = e.setAudioSource(playlistOf(3));
    expect(srcs).toEqual([first]);
    el.loadMetadata(7);
    await expect(set).resolves.toBe(7_000);
  });

  it("is replaced when an engine plays something else first, and can no longer be started", async () => {
    host.prime(first);
    const e = engine();
    const set = e.setAudioSource(playlistOf(3), { initialIndex: 2 });
    el.loadMetadata(5);
    await set;
    expect(srcs).toEqual([first, "/assets-test/downloaded_assets/t2.mp3"]);
    el.log.length = 0;
    expect(host.playPrimed()).toBeUndefined();
    // An engine owns the element now. Priming must not write a source over its track, and dropping
    // must not silence it: the log stays empty and the writes stay at two.
    host.prime(first);
    host.dropPrimed();
    expect(el.log).toEqual([]);
    expect(srcs).toHaveLength(2);
  });

  it("whose load failed, is neither started nor taken over: the engine asks for it again", async () => {
    host.prime(first);
    el.failLoad(2);
    expect(host.playPrimed()).toBeUndefined();
    expect(host.isPrimedWith(first)).toBe(false);
    const e = engine();
    const set = e.setAudioSource(playlistOf(3));
    // The same address is written twice. The second write clears the element's error, without
    // which the retry could not succeed.
    expect(srcs).toEqual([first, first]);
    el.loadMetadata(10);
    await set;
  });

  it("dropped while nobody took it, it is silenced and let go", () => {
    host.prime(first);
    void host.playPrimed();
    host.dropPrimed();
    expect(el.paused).toBe(true);
    expect(el.src).toBe("");
    expect(host.playPrimed()).toBeUndefined();
  });
});

describe("the end of the playlist", () => {
  it("a play after the end starts the last item over, and no listener sees it playing while completed", async () => {
    const e = engine();
    await loaded(e, 2, 1, 10);
    await e.play();
    el.currentTime = 4;
    el.reachEnd();
    // What the player does with an engine that completed meaning to play: it pauses it.
    const seen: string[] = [];
    e.playbackEvents.subscribe((ev) => {
      seen.push(`${ev.processingState} ${e.playing}`);
      // On subscribing the replayed "completed" arrives with `playing` true, so this pauses the
      // engine at once. It would do so again on any later event of that kind, stopping a replay as
      // it begins.
      if (ev.processingState === "completed" && e.playing) void e.pause();
    });
    expect(e.playing).toBe(false);
    expect(e.processingState).toBe("completed");
    const positions: number[] = [];
    e.positionStream.subscribe((p) => positions.push(p));
    seen.length = 0;
    await e.play();
    // One event, already "ready" when `playing` is true. If the intent were published before the
    // state left "completed", the listener above would pause the engine again.
    expect(seen).toEqual(["ready true"]);
    expect(positions.at(-1)).toBe(0);
    expect(el.currentTime).toBe(0);
    expect(el.paused).toBe(false);
    expect(e.playing).toBe(true);
    await e.pause();
    expect(el.paused).toBe(true);
    expect(e.playing).toBe(false);
  });

  // A pause can fall between the element reaching the end and its "ended" event, which might then
  // never come. 9.9995 s is 9999.5 ms, less than a millisecond short, so it counts as the end and
  // the position reads 10_000.
  it.each([
    { name: "says it has ended", at: 10, ended: true },
    { name: "stands on the end, not yet ended", at: 9.9995, ended: false },
  ])("a pause while the element of the last item $name completes the playlist", async ({ at, ended }) => {
    const e = engine();
    await loaded(e, 2, 1, 10);
    await e.play();
    el.currentTime = at;
    el.ended = ended;
    await e.pause();
    expect(e.processingState).toBe("completed");
    expect(e.playbackEvent.processingState).toBe("completed");
    expect(e.position).toBe(10_000);
    // An "ended" that still comes changes nothing.
    const events: string[] = [];
    e.playbackEvents.subscribe((ev) => events.push(ev.processingState));
    el.fire("ended");
    // The single entry is the replay on subscribing; the late "ended" publishes nothing more.
    expect(events).toEqual(["completed"]);
  });

  // The counterpart of the cases above: 9.9 s is 100 ms short of the end, and in the others
  // something still follows, be it the next item, the first one again or the same item.
  it.each([
    { name: "a pause before the end of the last item", count: 2, index: 1, at: 9.9, loop: "off" as const },
    { name: "a pause at the end of an item that another follows", count: 2, index: 0, at: 10, loop: "off" as const },
    { name: "a pause at the end of the last item with loop all", count: 2, index: 1, at: 10, loop: "all" as const },
    { name: "a pause at the end of an item that loops by itself", count: 2, index: 1, at: 10, loop: "one" as const },
  ])("$name does not complete", async ({ count, index, at, loop }) => {
    const e = engine();
    await loaded(e, count, index, 10);
    await e.setLoopMode(loop);
    await e.play();
    el.currentTime = at;
    await e.pause();
    expect(e.processingState).toBe("ready");
  });
});

describe("the element's own word on playing", () => {
  async function playingEngine() {
    const e = engine();
    const gestures = new Map<string, () => void>();
    // The host is built again with a gesture target the test holds, so "pageshow" can be
    // triggered. The engine has to be made after it, on the new host.
    host = new SharedMediaElement(el, {
      addEventListener: (type, l) => gestures.set(type, l),
      removeEventListener: () => {},
    });
    const fresh = new BrowserAudioEngine<string>(host, { now: () => 0, random: () => 0.999 });
    void e;
    // Item 1 of 3 leaves an item to seek to, and the 3 s set below makes a later position of 0
    // recognisable as read from the element.
    await loaded(fresh, 3, 1, 10);
    await fresh.play();
    el.currentTime = 3;
    return { e: fresh, pageShown: () => gestures.get("pageshow")?.() };
  }

  // Three separate occasions on which the engine compares its intent with the element's `paused`.
  // Without them it would go on claiming to play in silence.
  it.each([
    { name: "the page is shown again", trigger: (t: { pageShown: () => void }) => t.pageShown() },
    { name: "the element says it suspends", trigger: () => el.fire("suspend") },
    { name: "the next position update comes", trigger: () => vi.advanceTimersByTime(200) },
  ])("media paused with no pause event is taken as paused when $name", async ({ trigger }) => {
    const t = await playingEngine();
    const playing: boolean[] = [];
    t.e.playingStream.subscribe((p) => playing.push(p));
    // The back-forward cache of WebKit: the element is paused and nothing is said.
    el.paused = true;
    el.currentTime = 0;
    trigger(t);
    expect(playing).toEqual([true, false]);
    expect(t.e.playbackEvent.updatePosition).toBe(0);
    // And a play then plays again.
    el.log.length = 0;
    await t.e.play();
    // If the engine still believed it was playing, this play could be skipped as unneeded and the
    // log would be empty.
    expect(el.log).toEqual(["play"]);
    expect(el.paused).toBe(false);
  });

  it("an element that plays while the engine believes it paused is taken as playing", async () => {
    const t = await playingEngine();
    await t.e.pause();
    const playing: boolean[] = [];
    t.e.playingStream.subscribe((p) => playing.push(p));
    el.paused = false;
    el.fire("playing");
    expect(playing).toEqual([false, true]);
    expect(t.e.playbackEvent).toBeDefined();
    await t.e.pause();
    expect(el.paused).toBe(true);
  });

  // Two cases in which a paused element is expected: at an end, where "ended" decides what
  // follows, and just after a src write, which pauses the element until the new item plays. Taking
  // either as a pause would stop playback between tracks.
  it.each([
    { name: "has ended (the end decides)", set: () => (el.ended = true) },
    { name: "is given a new item", set: () => undefined, seek: true },
  ])("a silent pause is left alone while the element $name", async ({ set, seek }) => {
    const t = await playingEngine();
    if (seek) void t.e.seek(0, { index: 2 });
    el.paused = true;
    set();
    t.pageShown();
    el.fire("suspend");
    expect(t.e.playing).toBe(true);
  });
});

describe("a track whose data never comes", () => {
  it("fails after 30000 ms of waiting by default, once, as a track that cannot be fetched", async () => {
    const e = engine();
    await loaded(e, 3, 0, 10);
    const errors: EngineError[] = [];
    e.errors.subscribe((err) => errors.push(err));
    await e.play();
    const seek = e.seek(0, { index: 1 });
    el.fire("waiting");
    expect(e.processingState).toBe("buffering");
    // 29_999 ms is one short of the limit and the next single millisecond reaches it. The injected
    // `now` stays at 0, so the wait is not measured with it.
    vi.advanceTimersByTime(29_999);
    expect(errors).toEqual([]);
    expect(e.playing).toBe(true);
    vi.advanceTimersByTime(1);
    // The seek resolves even though its track failed; the failure is reported on the error stream,
    // with code 2 for index 1.
    await seek;
    expect(errors.map((err) => [err.code, err.index])).toEqual([[2, 1]]);
    expect(e.playing).toBe(false);
    expect(e.processingState).toBe("idle");
    expect(el.src).toBe("");
    vi.advanceTimersByTime(60_000);
    expect(errors).toHaveLength(1);
  });

  it("a first load that hangs rejects with the failure, and the element lets the track go", async () => {
    const e = new BrowserAudioEngine<string>(host, { now: () => 0, stallLimitMs: 500 });
    void e.play();
    const set = e.setAudioSource(playlistOf(3), { initialIndex: 2 });
    // Both handlers are attached before the clock moves, so the rejection is never left without
    // one when the limit is reached.
    const outcome = set.then(
      () => "loaded",
      (error: EngineError) => `failed ${error.code}`,
    );
    vi.advanceTimersByTime(500);
    expect(await outcome).toBe("failed 2");
    expect(e.processingState).toBe("idle");
    expect(el.src).toBe("");
    // Data that comes late makes no sound.
    el.loadMetadata(10);
    await flush();
    expect(e.processingState).toBe("idle");
  });

  // Here the item had loaded and was playing, so the limit covers a stall in the middle as well as
  // a first load.
  it("an item stuck mid-way fails too once the wait is over", async () => {
    const e = new BrowserAudioEngine<string>(host, { now: () => 0, stallLimitMs: 500 });
    await loaded(e, 3, 0, 10);
    const errors: EngineError[] = [];
    e.errors.subscribe((err) => errors.push(err));
    await e.play();
    el.fire("waiting");
    vi.advanceTimersByTime(500);
    expect(errors).toHaveLength(1);
  });

  it.each([
    { name: "the element begins to sound", act: () => el.fire("playing") },
    { name: "the element can play", act: () => el.fire("canplay") },
    { name: "the engine is paused", act: (e: BrowserAudioEngine<string>) => void e.pause() },
    { name: "the engine is stopped", act: (e: BrowserAudioEngine<string>) => void e.stop() },
  ])("nothing fails when $name before the wait is over", async ({ act }) => {
    const e = new BrowserAudioEngine<string>(host, { now: () => 0, stallLimitMs: 500 });
    await loaded(e, 3, 0, 10);
    const errors: EngineError[] = [];
    e.errors.subscribe((err) => errors.push(err));
    await e.play();
    el.fire("waiting");
    // 400 of the 500 ms have passed when the action comes. The 5000 ms after it would expose a
    // timer that was not cancelled.
    vi.advanceTimersByTime(400);
    act(e);
    vi.advanceTimersByTime(5000);
    expect(errors).toEqual([]);
  });

  // Nobody asked to play, so ten times the limit may pass and the load still resolves with 10_000
  // when the data arrives.
  it("a wait while paused does not count", async () => {
    const e = new BrowserAudioEngine<string>(host, { now: () => 0, stallLimitMs: 500 });
    const set = e.setAudioSource(playlistOf(3));
    vi.advanceTimersByTime(5000);
    el.loadMetadata(10);
    await expect(set).resolves.toBe(10_000);
  });
});

describe("an error reported while the element plays", () => {
  async function erring(limit?: number) {
    const e = new BrowserAudioEngine<string>(host, { now: () => 0, random: () => 0.999, stallLimitMs: limit });
    await loaded(e, 3, 0, 10);
    await e.play();
    // The element's time when the error is reported; the later check looks for progress from here.
    el.currentTime = 2;
    const errors: EngineError[] = [];
    e.errors.subscribe((err) => errors.push(err));
    el.error = { code: 3, message: "decode" };
    el.fire("error");
    return { e, errors };
  }

  it("counts after 1000 ms once the element's clock stood still, and is checked only once", async () => {
    const { errors } = await erring();
    // A second report while the first is being checked must not lead to a second error: exactly
    // one comes out at 1000 ms.
    el.fire("error");
    vi.advanceTimersByTime(999);
    expect(errors).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(errors.map((err) => err.code)).toEqual([3]);
  });

  it.each([
    { name: "another item is loading by then", act: (e: BrowserAudioEngine<string>) => void e.seek(0, { index: 1 }) },
    { name: "the engine was paused in between", act: (e: BrowserAudioEngine<string>) => void e.pause() },
    { name: "the engine was stopped", act: (e: BrowserAudioEngine<string>) => void e.stop() },
    { name: "a newer engine took the element", act: () => void engine().setAudioSource(playlistOf(1)) },
  ])("is dropped when $name", async ({ act }) => {
    const { e, errors } = await erring();
    act(e);
    // Makes the element look as if it plays with no progress beyond 2 s, so the error is not
    // excused by a moving clock. What drops it has to be the action itself.
    el.paused = false;
    el.currentTime = 0;
    vi.advanceTimersByTime(1000);
    expect(errors).toEqual([]);
  });
});

describe("the next track ahead", () => {
  it("is fetched once the element can play, and the switch takes the fetched copy", async () => {
    const prepared: string[] = [];
    const taken: string[] = [];
    const preloader = {
      prepare: (url: string) => prepared.push(url),
      take: (url: string) => {
        taken.push(url);
        // Only `t1.mp3` has a fetched copy here. Another address comes back unchanged, as for a
        // track that was not fetched.
        return url.endsWith("t1.mp3") ? "blob:t1" : url;
      },
      // Written to the same list as the fetches, so its place shows that clearing came after them.
      clear: () => prepared.push("clear"),
    };
    const e = new BrowserAudioEngine<string>(host, { now: () => 0, random: () => 0.999, preloader });
    await loaded(e, 2, 0, 10);
    expect(prepared).toEqual(["/assets-test/downloaded_assets/t1.mp3"]);
    await e.play();
    el.reachEnd();
    // The copy is handed over synchronously at the item's end, so the switch does not wait for a
    // fetch.
    expect(srcs.at(-1)).toBe("blob:t1");
    el.loadMetadata(10);
    await flush();
    // The last item has nothing ahead of it.
    expect(prepared).toEqual(["/assets-test/downloaded_assets/t1.mp3"]);
    await e.stop();
    expect(prepared.at(-1)).toBe("clear");
  });
});
