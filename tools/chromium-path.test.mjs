// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { chromiumPath, commandPath } from "./chromium-path.mjs";

let root;
/** An executable (or, with `mode`, a plain) file at `relative` under the scratch root. */
function file(relative, mode = 0o755) {
  const path = join(root, relative);
  mkdirSync(join(path, ".."), { recursive: true });
  writeFileSync(path, "#!/bin/sh\n");
  // Sets the exact bits after the write, because a newly written file has no execute bit and chmod
  // is not narrowed by the umask.
  chmodSync(path, mode);
  return path;
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "chromium-path-"));
  file("fixed/chromium");
  file("a/chromium");
  file("b/chromium");
  file("c/chromium-browser");
  file("plain/chromium", 0o644);
  // A directory normally carries execute bits, so the regular-file check is what must reject this
  // one.
  mkdirSync(join(root, "dir/chromium"), { recursive: true });
  mkdirSync(join(root, "empty"), { recursive: true });
});

/**
 * Builds a PATH value when called: the rows below hold bare names because `root` is still unset
 * while the table is collected.
 */
const path = (...dirs) => dirs.map((d) => join(root, d)).join(delimiter);

describe("chromiumPath", () => {
  it.each([
    ["CHROMIUM_PATH wins over PATH and the fixed place", { CHROMIUM_PATH: "/opt/mine/chrome", dirs: ["a"] }, "/opt/mine/chrome"],
    ["PATH wins over the fixed place", { dirs: ["a"] }, "a/chromium"],
    ["the first on PATH", { dirs: ["b", "a"] }, "b/chromium"],
    ["chromium-browser when PATH has no chromium", { dirs: ["empty", "c"] }, "c/chromium-browser"],
    ["chromium before chromium-browser, wherever they stand", { dirs: ["c", "a"] }, "a/chromium"],
    ["a file that is not executable is passed over", { dirs: ["plain", "b"] }, "b/chromium"],
    ["a directory is passed over", { dirs: ["dir", "b"] }, "b/chromium"],
    ["the fixed place when PATH has none", { dirs: ["empty", "plain"] }, "fixed/chromium"],
  ])("%s", (_, { CHROMIUM_PATH, dirs }, expected) => {
    // The fixed binary exists for every row, so a PATH result shows precedence; rows without
    // CHROMIUM_PATH pass undefined and fall through to PATH.
    const found = chromiumPath({ CHROMIUM_PATH, PATH: path(...dirs) }, join(root, "fixed/chromium"));
    // A leading "/" marks a literal path; /opt/mine/chrome is never created here, as the override
    // is returned unchecked.
    expect(found).toBe(expected.startsWith("/") ? expected : join(root, expected));
  });

  it("finds nothing when neither PATH nor the fixed place has one", () => {
    expect(chromiumPath({ PATH: path("empty", "plain") }, join(root, "missing/chromium"))).toBeUndefined();
    // With no PATH in `env` the search gets "", not the process's own PATH, and the 0o644 file
    // then fails as the fixed place.
    expect(chromiumPath({}, join(root, "plain/chromium"))).toBeUndefined();
  });

  it("finds other commands the same way, skipping empty PATH entries", () => {
    // The leading delimiter makes an empty first entry; `a` lacks the command, so `c` supplies it.
    expect(commandPath("chromium-browser", `${delimiter}${path("a", "c")}`)).toBe(join(root, "c/chromium-browser"));
    expect(commandPath("chromium-browser", "")).toBeUndefined();
  });
});
