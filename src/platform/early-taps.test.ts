/*
 * Checks that the page script holds the first tile tap and that answerEarlyTaps replays it as a
 * single click on the same element. The import installs the capturing click listener, so it has to
 * come before the taps.
 */
import { describe, expect, it } from "vitest";
import { answerEarlyTaps } from "./early-taps";

describe("the tap kept before the app runs", () => {
  it("keeps the first tap on a tile, ignores other taps, and is answered once on the same element", async () => {
    document.body.innerHTML = `<p id="text">text</p><button data-testid="page-tile" id="first"><span id="label">A</span></button><button data-testid="page-tile" id="second"></button>`;
    await import("./early-taps.script");
    const answered: string[] = [];
    for (const id of ["first", "second"]) document.getElementById(id)?.addEventListener("click", () => answered.push(id));
    document.getElementById("text")?.click();
    // The click lands on the inner span; the script climbs to the enclosing tile and keeps that.
    document.getElementById("label")?.click();
    document.getElementById("second")?.click();
    // The buttons' own listeners heard the original taps too, so these are cleared to leave just
    // the replayed click.
    answered.length = 0;
    answerEarlyTaps();
    expect(answered).toEqual(["first"]);
    // Taken: later taps are the app's own, and nothing is answered twice.
    document.getElementById("second")?.click();
    answered.length = 0;
    answerEarlyTaps();
    expect(answered).toEqual([]);
  });
});
