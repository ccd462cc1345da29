/*
 * Drives the audio core in a real browser through a harness page and checks three views of the
 * same playback against each other: the player's own state, the browser's media session and the
 * media elements themselves. Tests act by starting a page's list at a zero-based index, pressing
 * media-session actions or moving the element near its end. Effects arrive asynchronously, so they
 * are polled, and a value is read once only after a poll has shown the change. State durations are
 * in milliseconds, while element positions and seeks are in seconds.
 */
import { expect, test } from "./fixtures";
import { core, openHarness } from "./audio-core-harness";

test.describe("audio core in the browser", () => {
  test("plays this build's tracks through the controller and shows them on the media session", async ({ page }) => {
    await openHarness(page);
    const c = core(page);
    await c.play("audio", 0);
    await expect.poll(() => c.currentTime()).toBeGreaterThan(0.5);
    // A position above 0.5 could also come from a jump. A second reading 0.3 s further on shows
    // that the clock is running.
    const first = await c.currentTime();
    await expect.poll(() => c.currentTime()).toBeGreaterThan(first + 0.3);
    await expect.poll(() => c.state()).toMatchObject({ playing: true, processingState: "ready", currentIndex: 0, ownsHandler: true });
    expect((await c.state()).duration).toBeGreaterThan(9000);
    await expect.poll(() => c.session()).toEqual({ title: "Tamelvo", artist: "01", state: "playing" });
  });

  test("the media-session actions act on the handler", async ({ page }) => {
    await openHarness(page);
    const c = core(page);
    await c.play("audio", 0);
    await expect.poll(() => c.currentTime()).toBeGreaterThan(0.2);

    await c.press("nexttrack");
    await expect.poll(() => c.state()).toMatchObject({ currentIndex: 1, artist: "02", playing: true });
    await expect.poll(() => c.session()).toMatchObject({ artist: "02" });
    await c.press("previoustrack");
    await expect.poll(() => c.state()).toMatchObject({ currentIndex: 0, artist: "01" });

    // The 5 is in seconds, like the position polled next. Playback goes on from there, so the
    // later drop below 2 can only come from a jump back of more than three seconds.
    await c.press("seekto", 5);
    await expect.poll(() => c.currentTime()).toBeGreaterThanOrEqual(5);
    await c.press("seekbackward");
    await expect.poll(() => c.currentTime()).toBeLessThan(2);

    await c.press("pause");
    await expect.poll(() => c.state()).toMatchObject({ playing: false });
    await expect.poll(() => c.session()).toMatchObject({ state: "paused" });
    // Every element the app played is paused, so the position holds where it is.
    await expect.poll(() => c.unpaused()).toEqual([]);
    const paused = await c.currentTime();

    await c.press("play");
    await expect.poll(() => c.state()).toMatchObject({ playing: true });
    await expect.poll(() => c.currentTime()).toBeGreaterThan(paused + 0.2);

    await c.press("stop");
    await expect.poll(() => c.playerId()).toBe("stopped");
    await expect.poll(() => c.session()).toMatchObject({ state: "none" });
    // Ownership and sound are read once here, which holds only because the polls above have
    // already seen the stop take effect.
    expect((await c.state()).ownsHandler).toBe(false);
    expect(await c.sounding()).toEqual([]);
  });

  test("goes on to the next track by itself and pauses at the end of the last", async ({ page }) => {
    await openHarness(page);
    const c = core(page);
    await c.play("audio", 0);
    await expect.poll(() => c.state()).toMatchObject({ playing: true, processingState: "ready" });
    // The seek target is computed from the duration, so zero would give -0.5. A 10000 ms track
    // gives 10000 / 1000 - 0.5 = 9.5 s, leaving half a second to play into a real end.
    await expect.poll(async () => (await c.state()).duration).toBeGreaterThan(0);
    // Several ends in a row: the end of a track that another follows must never pause the player.
    for (const next of [1, 2, 3]) {
      await c.seekElementTo((await c.state()).duration / 1000 - 0.5);
      await expect.poll(() => c.state(), { timeout: 5000 }).toMatchObject({ currentIndex: next, playing: true });
      // The new track must be under way before the next round reads a duration and seeks again.
      await expect.poll(() => c.currentTime()).toBeGreaterThan(0.2);
    }

    await c.play("audio", 9);
    await expect.poll(async () => (await c.state()).duration).toBeGreaterThan(0);
    // A duration above zero alone does not show which track it belongs to. The seek therefore
    // reads it again after index 9 is current and ready.
    await expect.poll(() => c.state()).toMatchObject({ currentIndex: 9, playing: true, processingState: "ready" });
    await c.seekElementTo((await c.state()).duration / 1000 - 0.5);
    // The index stays at 9, so the list does not wrap to its start. The session ends as "paused"
    // with the artist kept, unlike a stop, which leaves it at "none".
    await expect.poll(() => c.state(), { timeout: 5000 }).toMatchObject({ currentIndex: 9, playing: false, processingState: "completed" });
    await expect.poll(() => c.session()).toMatchObject({ state: "paused", artist: "10" });
  });

  test("the last track's end is completed and paused also when the end's position comes before its ended event", async ({ page }) => {
    await openHarness(page);
    const c = core(page);
    await c.play("audio", 9);
    await expect.poll(async () => (await c.state()).duration).toBeGreaterThan(0);
    await expect.poll(() => c.state()).toMatchObject({ currentIndex: 9, playing: true, processingState: "ready" });
    // The player hears the end first from a position update: the element's "ended" is kept from it.
    await page.evaluate(() =>
      (window as unknown as { __audioCore: { element: HTMLAudioElement } }).__audioCore.element.addEventListener(
        "ended",
        (event) => event.stopImmediatePropagation(),
        { capture: true },
      ),
    );
    // On the element itself, capturing listeners run before non-capturing ones, so the listener
    // above can withhold the event although it was added last. It has to be in place before this
    // seek brings the end within reach.
    await c.seekElementTo((await c.state()).duration / 1000 - 0.5);
    await expect.poll(() => c.state(), { timeout: 5000 }).toMatchObject({ currentIndex: 9, playing: false, processingState: "completed" });
    await expect.poll(() => c.session()).toMatchObject({ state: "paused", artist: "10" });
  });

  test("starting another page's playback leaves exactly one element sounding", async ({ page }) => {
    await openHarness(page);
    const c = core(page);
    await c.play("audio", 0);
    await expect.poll(() => c.currentTime()).toBeGreaterThan(0.3);
    await c.play("other", 3);
    await expect.poll(() => c.state("other")).toMatchObject({ playing: true, currentIndex: 3 });
    // The first list was never paused by the test, so a single entry here means that starting the
    // second one silenced it.
    const sounding = await c.sounding();
    expect(sounding).toHaveLength(1);
    expect(sounding[0]).toContain("file_1661077805494.mp3");
    expect(await c.playerId()).toBe("/audioplayer_1700000000_00000000ab");
    // The first page loses the handler without any call of its own, as the second start takes it
    // over.
    expect((await c.state("audio")).ownsHandler).toBe(false);
    await expect.poll(() => c.session()).toMatchObject({ artist: "04", state: "playing" });
  });
});
