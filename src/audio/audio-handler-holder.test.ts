/*
 * Starts handlers on a fake audio platform and checks what the service receives, then passes them
 * to a holder and reads the engines' recorded calls to see when a held handler is stopped. The
 * platform and the tracker are rebuilt before each test, so engine 0 belongs to the test's own
 * first handler and the tracker names no page. In the replacement tests the first handler must be
 * held before the next value is stored, because the holder stops only what it already holds.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ActivePlayerTracker } from "./active-player-tracker";
import { AudioHandlerHolder, audioHandlerHolder } from "./audio-handler-holder";
import { AudioPlayerHandler } from "./audio-player-handler";
import { audioServiceSettings } from "./audio-service-settings";
import { startAudioService } from "./start-audio-service";
import { engineOf, installFakeAudioPlatform, tracks, type FakeAudioPlatform } from "./test/audio-test-kit";

let platform: FakeAudioPlatform;
let tracker: ActivePlayerTracker;

beforeEach(() => {
  platform = installFakeAudioPlatform();
  tracker = new ActivePlayerTracker();
});

describe("startAudioService", () => {
  it("starts the service with the settings record and yields the handler it built", async () => {
    const queue = tracks(3);
    const handler = await startAudioService(tracker, 2, queue);
    expect(handler).toBeInstanceOf(AudioPlayerHandler);
    expect(handler.startIndex).toBe(2);
    // Compared by identity: the handler keeps the caller's array itself, so a copy with equal
    // items would fail.
    expect(handler.initialQueue).toBe(queue);
    expect(platform.service.starts).toEqual([audioServiceSettings]);
    expect(platform.service.current).toBe(handler);
  });

  it("carries this build's notification settings", () => {
    expect(audioServiceSettings).toMatchObject({
      notificationChannelId: "com.Korlinta.pub305.wqzrtno618",
      notificationChannelName: "Audio Service Demo",
      notificationIcon: "mipmap/ic_launcher",
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
      resumeOnMediaButtonClick: true,
      showNotificationBadge: false,
      notificationOngoing: true,
      stopForegroundOnPause: true,
      preloadArtwork: false,
    });
  });

  it("fails when the service cannot start, and builds no handler", async () => {
    platform.service.failNextStarts = 1;
    await expect(startAudioService(tracker, 0, tracks(1))).rejects.toThrow();
    expect(platform.engines.engines).toHaveLength(0);
  });
});

describe("AudioHandlerHolder", () => {
  it("is one instance for the process", () => {
    expect(audioHandlerHolder()).toBe(audioHandlerHolder());
  });

  it("holds the first handler without stopping anything", async () => {
    const holder = new AudioHandlerHolder();
    const first = await startAudioService(tracker, 0, tracks(2));
    // A stop writes "stopped" to the tracker, so finding this page id again at the end shows that
    // nothing was stopped.
    tracker.setPlayerId("/audioplayer_a");
    await holder.setHandler(first);
    expect(holder.handler).toBe(first);
    expect(engineOf(platform, 0).calls).not.toContain("stop");
    expect(tracker.state.playerId).toBe("/audioplayer_a");
  });

  it("stops the held handler before it holds the next; the tracker passes through stopped", async () => {
    const holder = new AudioHandlerHolder();
    const first = await startAudioService(tracker, 0, tracks(2));
    await holder.setHandler(first);
    const second = await startAudioService(tracker, 0, tracks(2));
    const seen: (string | undefined)[] = [];
    // Subscribed just before the swap, so the list holds only what the swap writes. It is a single
    // "stopped" and no page id, since the holder never names an owner.
    tracker.subscribe((s) => seen.push(s.playerId));
    const heldWhenStopped: unknown[] = [];
    // The real method is kept with its `this` before the wrapper takes its place. The wrapper
    // looks at the holder after the stop has finished; `setHandler` assigns only after that await,
    // so the first handler is still held.
    const stop = first.stop.bind(first);
    first.stop = async () => {
      await stop();
      heldWhenStopped.push(holder.handler);
    };
    await holder.setHandler(second);
    expect(heldWhenStopped).toEqual([first]);
    expect(holder.handler).toBe(second);
    expect(engineOf(platform, 0).calls).toContain("stop");
    expect(engineOf(platform, 0).calls).not.toContain("dispose");
    expect(seen).toEqual(["stopped"]);
  });

  it("holds none after a failed start, stopping the previous handler", async () => {
    const holder = new AudioHandlerHolder();
    await holder.setHandler(await startAudioService(tracker, 0, tracks(1)));
    // Storing undefined takes the same path as storing a handler: stop the held one, then replace
    // it.
    await holder.setHandler(undefined);
    expect(holder.handler).toBeUndefined();
    expect(engineOf(platform, 0).calls).toContain("stop");
  });
});
