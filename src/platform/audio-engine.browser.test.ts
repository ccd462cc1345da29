import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetBundle, FakeAssetBundle } from "./asset-bundle";
import { audioSource, ConcatenatingPlaylist, type EngineError } from "./audio-engine";
import { BrowserAudioEngine, ObjectUrlPreloader } from "./audio-engine.browser";
import { SharedMediaElement, type GestureTarget, type MediaElementLike } from "./shared-media-element";

/** A media element whose loading, playing and ending the test drives. */
class ScriptedElement implements MediaElementLike {
  src = "";
  currentTime = 0;
  duration = NaN;
  paused = true;
  ended = false;
  readyState = 0;
  error: { code: number; message: string } | null = null;
  playbackRate = 1;
  loop = false;
  preload = "";
  buffered = { length: 0, start: () => 0, end: () => 0 };
  refusePlay = false;
  readonly log: string[] = [];
  private readonly listeners = new Map<string, Array<() => void>>();

  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: string): void {
    for (const l of this.listeners.get(type) ?? []) l();
  }
  play(): Promise<void> {
    this.log.push("play");
    if (this.refusePlay) return Promise.reject(new DOMException("no gesture", "NotAllowedError"));
    this.paused = false;
    this.ended = false;
    return Promise.resolve();
  }
  pause(): void {
    this.log.push("pause");
    this.paused = true;
  }
  load(): void {
    this.log.push("load");
    this.readyState = 0;
  }
  removeAttribute(name: string): void {
    if (name === "src") this.src = "";
    this.log.push(`remove ${name}`);
  }
  // Setting src runs the element's load: it starts over, paused.
  setSrc(value: string): void {
    this.src = value;
  }

  loadMetadata(seconds: number): void {
    this.duration = seconds;
    this.readyState = 4;
    this.fire("loadedmetadata");
    this.fire("canplay");
  }
  failLoad(code = 4): void {
    this.error = { code, message: "MEDIA_ELEMENT_ERROR: Format error" };
    this.fire("error");
  }
  reachEnd(): void {
    this.currentTime = this.duration;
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
  Object.defineProperty(el, "src", {
    get: () => value,
    set: (v: string) => {
      value = v;
      written.push(v);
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

const playlistOf = (count: number) =>
  new ConcatenatingPlaylist(Array.from({ length: count }, (_, i) => audioSource(`asset:///downloaded_assets/t${i}.mp3`, `item ${i}`)));

function engine(): BrowserAudioEngine<string> {
  return new BrowserAudioEngine<string>(host, { now: () => 0, random: () => 0.999 });
}

async function loaded(e: BrowserAudioEngine<string>, count = 3, index = 0, seconds = 10) {
  const playlist = playlistOf(count);
  const set = e.setAudioSource(playlist, { initialIndex: index });
  el.loadMetadata(seconds);
  await set;
  return playlist;
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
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
    expect(srcs).toEqual(["/assets-test/downloaded_assets/t1.mp3"]);
    expect(e.currentIndex).toBe(1);
    el.loadMetadata(12.5);
    await expect(set).resolves.toBe(12_500);
    expect(e.duration).toBe(12_500);
    expect(states).toContain("loading");
    expect(e.processingState).toBe("ready");
  });

  it("rejects when the item cannot load, staying idle at that index", async () => {
    const e = engine();
    const set = e.setAudioSource(playlistOf(3), { initialIndex: 2 });
    el.failLoad();
    await expect(set).rejects.toMatchObject({ name: "EngineError", code: 4 });
    expect(e.processingState).toBe("idle");
    expect(e.currentIndex).toBe(2);
  });

  it("rejects a start index outside the playlist", async () => {
    await expect(engine().setAudioSource(playlistOf(2), { initialIndex: 2 })).rejects.toBeInstanceOf(RangeError);
  });

  it("remembers a play that came before the source and starts once loaded", async () => {
    const e = engine();
    void e.play();
    expect(e.playing).toBe(true);
    expect(el.log).not.toContain("play");
    await loaded(e);
    expect(el.log).toContain("play");
    expect(el.paused).toBe(false);
  });
});

describe("playing", () => {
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
    positions.length = 0;
    for (let i = 1; i <= 5; i++) {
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
    e.currentIndexStream.subscribe((index) => heard.push({ index, src: srcs.at(-1) ?? "", log: el.log.at(-1) ?? "" }));
    el.log.length = 0;
    el.reachEnd();
    expect(srcs.at(-1)).toBe("/assets-test/downloaded_assets/t1.mp3");
    expect(el.log).toEqual(["play"]);
    expect(e.currentIndex).toBe(1);
    // The element loads in a task of its own; the news waits for its first event.
    expect(heard.map((h) => h.index)).toEqual([0]);
    el.fire("waiting");
    expect(heard).toEqual([
      { index: 0, src: "/assets-test/downloaded_assets/t0.mp3", log: "play" },
      { index: 1, src: "/assets-test/downloaded_assets/t1.mp3", log: "play" },
    ]);
    expect(e.playbackEvent).toMatchObject({ currentIndex: 1, processingState: "loading" });
  });

  it.each([
    { name: "a pause", then: (e: BrowserAudioEngine<string>) => void e.pause(), index: [0, 1], last: { currentIndex: 1, playing: false } },
    {
      name: "a seek to another item",
      then: (e: BrowserAudioEngine<string>) => void e.seek(0, { index: 2 }),
      index: [0, 1, 2],
      last: { currentIndex: 2, playing: true },
    },
    { name: "a stop", then: (e: BrowserAudioEngine<string>) => void e.stop(), index: [0, 1], last: { currentIndex: 1, playing: false } },
    { name: "no event for a while", then: () => void vi.advanceTimersByTime(100), index: [0, 1], last: { currentIndex: 1, playing: true } },
  ])("the news of a switch at an item's end comes out before $name", async ({ then, index, last }) => {
    const e = engine();
    await loaded(e, 3, 0, 10);
    await e.play();
    const indices: Array<number | undefined> = [];
    const events: Array<{ currentIndex: number | undefined; playing: boolean }> = [];
    e.currentIndexStream.subscribe((i) => indices.push(i));
    e.playbackEvents.subscribe((ev) => events.push({ currentIndex: ev.currentIndex, playing: e.playing }));
    el.reachEnd();
    then(e);
    expect(indices).toEqual(index);
    // Nothing is lost or published out of order: the switch's own event comes before what follows.
    expect(events.findIndex((ev) => ev.currentIndex === 1)).toBeGreaterThan(0);
    expect(events.at(-1)).toEqual(last);
  });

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
    expect(positions.filter((p) => p >= 9999)).toEqual([]);
  });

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
    expect(e.hasNext).toBe(next !== undefined);
    expect(e.currentIndex).toBe(next ?? 1);
  });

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
    expect(e.hasNext).toBe(false);
  });

  it("an error while playing goes to the error stream and stops", async () => {
    const e = engine();
    await loaded(e);
    await e.play();
    const errors: EngineError[] = [];
    e.errors.subscribe((err) => errors.push(err));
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
    vi.advanceTimersByTime(2000);
    expect(errors).toEqual([]);
    expect(e.processingState).toBe("ready");
  });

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
    const seek = e.seek(2500, { index: 2 });
    expect(srcs.at(-1)).toBe("/assets-test/downloaded_assets/t2.mp3");
    el.loadMetadata(10);
    await seek;
    expect(el.currentTime).toBe(2.5);
    expect(e.currentIndex).toBe(2);
  });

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
    el.log.length = 0;
    await first.pause();
    await first.seek(0);
    await first.stop();
    await first.play();
    expect(el.log).toEqual([]);
    expect(el.paused).toBe(false);
    await expect(first.setAudioSource(playlistOf(1))).rejects.toThrow();
    expect(second.playing).toBe(true);
  });

  it("the first gesture unlocks the element once", () => {
    const listeners = new Map<string, () => void>();
    const gestures: GestureTarget = {
      addEventListener: (type, l) => listeners.set(type, l),
      removeEventListener: (type) => listeners.delete(type),
    };
    const shared = new SharedMediaElement(el, gestures);
    expect([...listeners.keys()].sort()).toEqual(["click", "keydown", "touchend"]);
    listeners.get("touchend")?.();
    expect(el.log).toEqual(["play", "pause"]);
    expect(listeners.size).toBe(0);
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

describe("ObjectUrlPreloader", () => {
  it("hands out the preloaded copy once ready and releases it when another item plays", async () => {
    const revoked: string[] = [];
    let made = 0;
    const preloader = new ObjectUrlPreloader(async () => new Blob(["x"]), {
      create: () => `blob:${++made}`,
      revoke: (u) => revoked.push(u),
    });
    expect(preloader.take("a.mp3")).toBe("a.mp3");
    preloader.prepare("b.mp3");
    await flush();
    expect(preloader.take("b.mp3")).toBe("blob:1");
    expect(preloader.take("b.mp3")).toBe("blob:1");
    expect(preloader.take("c.mp3")).toBe("c.mp3");
    expect(revoked).toEqual(["blob:1"]);
  });

  it("uses the address itself when the copy failed or is not ready", async () => {
    const preloader = new ObjectUrlPreloader(async () => undefined, { create: () => "blob:x", revoke: () => {} });
    preloader.prepare("b.mp3");
    expect(preloader.take("b.mp3")).toBe("b.mp3");
  });
});
