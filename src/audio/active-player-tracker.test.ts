/*
 * Checks that the tracker starts without an id, publishes each write even when the id repeats, and
 * treats a write without an id as keeping the current one.
 */
import { describe, expect, it } from "vitest";
import { ActivePlayerTracker } from "./active-player-tracker";

describe("ActivePlayerTracker", () => {
  it("starts with no id and publishes every write, also of the same id", () => {
    const tracker = new ActivePlayerTracker();
    expect(tracker.state.playerId).toBeUndefined();
    const seen: (string | undefined)[] = [];
    tracker.subscribe((s) => seen.push(s.playerId));
    tracker.setPlayerId("/audioplayer_a");
    tracker.setPlayerId("/audioplayer_a");
    tracker.setPlayerId("stopped");
    expect(seen).toEqual(["/audioplayer_a", "/audioplayer_a", "stopped"]);
  });

  it("a write without an id keeps the current one", () => {
    const tracker = new ActivePlayerTracker();
    tracker.setPlayerId("/audioplayer_a");
    // copyWith falls back through ??, so undefined cannot clear the id.
    tracker.setPlayerId(undefined);
    expect(tracker.state.playerId).toBe("/audioplayer_a");
  });
});
