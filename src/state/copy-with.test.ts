/*
 * Runs `fieldsWith` over a table of changes, checking the merged fields and that the source object
 * stays untouched.
 */
import { describe, expect, it } from "vitest";
import { fieldsWith } from "./copy-with";

interface Fields {
  readonly title: string;
  readonly artist?: string;
  readonly fixedAtStart: boolean;
}
const start: Fields = { title: "a", artist: "b", fixedAtStart: true };

describe("fieldsWith", () => {
  it.each<[string, Partial<Fields>, Fields]>([
    ["a given value replaces the field", { title: "c" }, { title: "c", artist: "b", fixedAtStart: true }],
    ["an undefined value keeps the field", { artist: undefined }, start],
    ["a fixed key keeps its first value", { fixedAtStart: false, title: "d" }, { title: "d", artist: "b", fixedAtStart: true }],
    ["no change is an equal copy", {}, start],
  ])("%s", (_label, changes, expected) => {
    // The fixed key applies to each row, so in the third `fixedAtStart` stays true while `title`
    // becomes "d".
    const next = fieldsWith(start, changes, ["fixedAtStart"]);
    expect(next).toEqual(expected);
    // Even an empty change must give a new object.
    expect(next).not.toBe(start);
    expect(start).toEqual({ title: "a", artist: "b", fixedAtStart: true });
  });
});
