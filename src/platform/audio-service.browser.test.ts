import { BehaviorSubject } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { assetBundle } from "./asset-bundle";
import { FakeAssetBundle } from "./asset-bundle.fake";
import { BaseAudioHandler, PlaybackState, type AudioServiceConfig, type ServiceMediaItem } from "./audio-service";
import { MediaSessionAudioService, type MediaSessionLike, type PlayingEventSource } from "./audio-service.browser";
import type { PlatformKind } from "./device";

/** The element's "playing" events, as the media element reports them. */
class PlayingEvents implements PlayingEventSource {
  private listeners: Array<() => void> = [];
  addEventListener(_type: "playing", listener: () => void): void {
    this.listeners.push(listener);
  }
  fire(): void {
    for (const l of this.listeners) l();
  }
}

class FakeSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = "none";
  /**
   * A Map keeps insertion order, so its keys also show the order in which the service registered
   * the actions.
   */
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  /**
   * An undefined entry stands for a call without an argument, which is how the service clears the
   * position. The length counts the calls made.
   */
  readonly positions: Array<MediaPositionState | undefined> = [];
  unsupported = new Set<MediaSessionAction>();

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    // Throws before anything is stored, so a refused action appears in neither the map nor the
    // log. The service catches this per action and carries on with the next one.
    if (this.unsupported.has(action)) throw new TypeError(`"${action}" is not a valid MediaSessionAction`);
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
    // The log is needed for clearing: deleting an action that had no handler leaves no trace in
    // the map.
    this.registrations.push(`${action}${handler ? "" : " cleared"}`);
  }
  readonly registrations: string[] = [];
  setPositionState(state?: MediaPositionState): void {
    this.positions.push(state);
  }
  /**
   * A press on an action without a handler does nothing and raises no error, so tests have to
   * check the handler's calls to know that it arrived.
   */
  press(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    this.handlers.get(action)?.({ action, ...details });
  }
  get shown(): MediaMetadataInit | null {
    return this.metadata as MediaMetadataInit | null;
  }
}

/**
 * Each override notes its call before any await, so the entry is there as soon as the press
 * returns, although the service does not wait for the promise. Its stop replaces the base one and
 * therefore publishes no idle state.
 */
class RecordingHandler extends BaseAudioHandler<ServiceMediaItem> {
  readonly calls: string[] = [];
  /**
   * The base class merely declares this stream as optional. Giving it a subject makes the service
   * subscribe and lets a test supply a duration that the item lacks.
   */
  override readonly durationStream = new BehaviorSubject<number | undefined>(undefined);
  override async play() {
    this.calls.push("play");
  }
  override async pause() {
    this.calls.push("pause");
  }
  override async stop() {
    this.calls.push("stop");
  }
  override async skipToNext() {
    this.calls.push("next");
  }
  override async skipToPrevious() {
    this.calls.push("previous");
  }
  override async seek(position: number) {
    this.calls.push(`seek ${position}`);
  }
  override async fastForward() {
    this.calls.push("fastForward");
  }
  override async rewind() {
    this.calls.push("rewind");
  }
}

/**
 * The cast allows a partial record: the service stores the settings but does not read the
 * intervals, since the size of a step is left to the handler.
 */
const settings = { fastForwardInterval: 10_000, rewindInterval: 10_000 } as AudioServiceConfig;
let session: FakeSession;
let now: number;

function service(
  resolveArtwork?: (uri: string) => string | undefined,
  more: { platformKind?: PlatformKind; playingEvents?: PlayingEventSource } = {},
) {
  // The clock is passed as a closure over the variable, so a test can move time after the service
  // has been built.
  return new MediaSessionAudioService({ session, makeMetadata: (init) => ({ ...init }) as MediaMetadata, resolveArtwork, now: () => now, ...more });
}

beforeEach(() => {
  session = new FakeSession();
  now = 1000;
  assetBundle.set(new FakeAssetBundle());
});

describe("MediaSessionAudioService", () => {
  it("shows the current item's title, artist, album and artwork", async () => {
    const handler = await service().start(() => new RecordingHandler(), settings);
    handler.mediaItem.next({ id: "asset:///a.mp3", title: "Tamelvo", artist: "03", album: "", artUri: "asset:///downloaded_assets/p.png" });
    expect(session.shown).toEqual({
      title: "Tamelvo",
      artist: "03",
      album: "",
      artwork: [{ src: "/assets-test/downloaded_assets/p.png", type: "image/png" }],
    });
  });

  it.each([
    { uri: "https://example.org/a.jpg", injected: undefined, src: "https://example.org/a.jpg" },
    { uri: "file:////tmp/image Tamelvo.jpg", injected: "blob:abc", src: "blob:abc" },
    { uri: "file:////tmp/music.png", injected: undefined, src: undefined },
  ])("resolves the artwork $uri to $src", async ({ uri, injected, src }) => {
    // An undefined answer from the injected resolver falls through to the default rule. That rule
    // passes the https address unchanged but has none for "file:", so the last case ends with an
    // empty artwork list.
    const handler = await service((u) => (u.startsWith("file:") ? injected : undefined)).start(() => new RecordingHandler(), settings);
    handler.mediaItem.next({ id: "x", title: "t", artUri: uri });
    expect(session.shown?.artwork?.[0]?.src).toBe(src);
  });

  it.each([
    { uri: "https://example.org/a.JPG", type: "image/jpeg" },
    { uri: "https://example.org/a.webp?size=512#top", type: "image/webp" },
    { uri: "https://example.org/a.gif", type: undefined },
    { uri: "https://example.org/cover", type: undefined },
    // Names that an object literal holds without being given them.
    { uri: "https://example.org/a.constructor", type: undefined },
    { uri: "https://example.org/a.toString", type: undefined },
  ])("gives the artwork $uri the image type $type", async ({ uri, type }) => {
    const handler = await service().start(() => new RecordingHandler(), settings);
    handler.mediaItem.next({ id: "x", title: "t", artUri: uri });
    expect(session.shown?.artwork).toEqual([type ? { src: uri, type } : { src: uri }]);
  });

  it("mirrors the playback state and the position", async () => {
    const handler = await service().start(() => new RecordingHandler(), settings);
    handler.mediaItem.next({ id: "x", title: "t" });
    handler.durationStream.next(12_000);
    // The state is 500 ms old (1000 - 500) and playing at speed 1, so the position is 2000 + 500 =
    // 2500 ms, given to the session as 2.5 seconds. The duration comes from the stream because the
    // item has none.
    handler.playbackState.next(new PlaybackState({ processingState: "ready", playing: true, updatePosition: 2000, updateTime: 500, speed: 1 }));
    expect(session.playbackState).toBe("playing");
    expect(session.positions.at(-1)).toEqual({ duration: 12, playbackRate: 1, position: 2.5 });
    // While paused no elapsed time is added, and 13000 ms is clamped to the 12000 ms duration,
    // giving 12 seconds.
    handler.playbackState.next(new PlaybackState({ processingState: "ready", playing: false, updatePosition: 13_000, updateTime: 1000 }));
    expect(session.playbackState).toBe("paused");
    expect(session.positions.at(-1)).toEqual({ duration: 12, playbackRate: 1, position: 12 });
    handler.playbackState.next(new PlaybackState({ processingState: "idle" }));
    expect(session.playbackState).toBe("none");
    expect(session.positions.at(-1)).toBeUndefined();
  });

  it("sends every action to the handler of the latest start", async () => {
    const s = service();
    const first = await s.start(() => new RecordingHandler(), settings);
    // The session callbacks are registered once, at the first start, and look up the current
    // handler at each press. The second start therefore redirects them without registering again.
    const second = await s.start(() => new RecordingHandler(), settings);
    for (const action of ["play", "pause", "stop", "previoustrack", "nexttrack", "seekbackward", "seekforward"] as const) session.press(action);
    // The session counts in seconds and the handler in milliseconds: 4.5 becomes 4500.
    session.press("seekto", { seekTime: 4.5 });
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual(["play", "pause", "stop", "previous", "next", "rewind", "fastForward", "seek 4500"]);
  });

  it("stops showing a replaced handler's values", async () => {
    const s = service();
    const first = await s.start(() => new RecordingHandler(), settings);
    await s.start(() => new RecordingHandler(), settings);
    // The second start ended the subscriptions to the first handler, so this item goes nowhere.
    first.mediaItem.next({ id: "old", title: "old" });
    expect(session.shown).toBeNull();
  });

  it("registers the actions a browser has and skips those it lacks", async () => {
    // Has to be set before the start, because registration happens during it and is not tried
    // again.
    session.unsupported = new Set(["seekbackward", "seekforward"]);
    const handler = await service().start(() => new RecordingHandler(), settings);
    expect([...session.handlers.keys()]).toEqual(["play", "pause", "stop", "previoustrack", "nexttrack", "seekto"]);
    session.press("nexttrack");
    expect(handler.calls).toEqual(["next"]);
  });

  it.each([
    { platformKind: "ios" as const, seekButtons: false },
    { platformKind: "android" as const, seekButtons: true },
    { platformKind: "other" as const, seekButtons: true },
  ])("on $platformKind the ±10 s buttons are offered: $seekButtons", async ({ platformKind, seekButtons }) => {
    const handler = await service(undefined, { platformKind }).start(() => new RecordingHandler(), settings);
    const offered = [...session.handlers.keys()];
    expect(offered).toEqual(expect.arrayContaining(["play", "pause", "stop", "previoustrack", "nexttrack", "seekto"]));
    expect(offered.includes("seekbackward")).toBe(seekButtons);
    expect(offered.includes("seekforward")).toBe(seekButtons);
    // iOS would show ±10 s in place of previous and next: any handler left from before is taken away.
    if (!seekButtons) expect(session.registrations).toEqual(expect.arrayContaining(["seekbackward cleared", "seekforward cleared"]));
    session.press("previoustrack");
    session.press("nexttrack");
    expect(handler.calls).toEqual(["previous", "next"]);
  });

  it("gives the lock screen its metadata, state and position again when the element starts playing", async () => {
    const playing = new PlayingEvents();
    const handler = await service(undefined, { playingEvents: playing }).start(() => new RecordingHandler(), settings);
    handler.mediaItem.next({ id: "x", title: "Tamelvo", artist: "01", duration: 12_000 });
    handler.playbackState.next(new PlaybackState({ processingState: "ready", playing: true, updatePosition: 0, updateTime: 1000 }));
    // Kept as a reference, so that the same content can later be told apart from the same object.
    const before = session.metadata;
    const positions = session.positions.length;
    // The browser forgot what it was shown before the sound began.
    session.metadata = null;
    session.playbackState = "none";
    now = 3000;
    // Replaying first forgets the key of the metadata last shown. Without that, the unchanged item
    // would be skipped as already displayed and the metadata would stay null.
    playing.fire();
    expect(session.metadata).not.toBe(before);
    expect(session.shown).toEqual(before);
    expect(session.playbackState).toBe("playing");
    expect(session.positions.length).toBe(positions + 1);
    // The position is worked out afresh rather than repeated: 0 + (3000 - 1000) = 2000 ms, hence 2
    // seconds.
    expect(session.positions.at(-1)).toEqual({ duration: 12, playbackRate: 1, position: 2 });
  });

  it("goes on without setPositionState where the browser lacks it", async () => {
    const bare: MediaSessionLike = { metadata: null, playbackState: "none", setActionHandler: () => {} };
    // Metadata creation is injected because the default calls the browser's MediaMetadata
    // constructor, which the test runtime need not have.
    const handler = await new MediaSessionAudioService({ session: bare, makeMetadata: (init) => init as MediaMetadata }).start(
      () => new RecordingHandler(),
      settings,
    );
    handler.mediaItem.next({ id: "x", title: "t", duration: 5000 });
    handler.playbackState.next(new PlaybackState({ processingState: "ready", playing: true }));
    expect(bare.playbackState).toBe("playing");
    expect((bare.metadata as MediaMetadataInit | null)?.title).toBe("t");
  });

  it("works without a media session at all", async () => {
    // Without a session the service returns before subscribing to the handler, so the pushed item
    // has no effect, yet the start still resolves with the handler.
    const handler = await new MediaSessionAudioService({}).start(() => new RecordingHandler(), settings);
    handler.mediaItem.next({ id: "x", title: "t" });
    expect(handler).toBeInstanceOf(RecordingHandler);
  });

  it("fails the start when the handler cannot be built", async () => {
    await expect(
      service().start(() => {
        // The handler is built inside an async method, so this throw becomes a rejected promise.
        // It comes before the binding step, so a handler from an earlier start would stay current.
        throw new Error("no");
      }, settings),
    ).rejects.toThrow("no");
  });
});
