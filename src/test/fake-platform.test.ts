import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { Slot } from "../platform/slot";
import { installFakePlatform } from "./fake-platform";

const platformFolder = resolve(dirname(fileURLToPath(import.meta.url)), "../platform") + "/";

/** Every adapter slot the platform folder declares, found in its source: the module and the slot's export. */
function declaredSlots(): Array<{ file: string; name: string }> {
  const found: Array<{ file: string; name: string }> = [];
  for (const entry of readdirSync(platformFolder, { recursive: true, encoding: "utf8" })) {
    if (!/\.tsx?$/.test(entry) || /\.(test|fake)\.tsx?$/.test(entry)) continue;
    const file = join(platformFolder, entry);
    for (const match of readFileSync(file, "utf8").matchAll(/^export const (\w+)(?::[^=]+)?\s*=\s*slot\s*[<(]/gm))
      found.push({ file, name: match[1]! });
  }
  return found;
}

describe("installFakePlatform", () => {
  it("installs a fake in every adapter slot of the platform", async () => {
    const slots = declaredSlots();
    // The search itself must work: the log sink is one of the slots it has to find.
    expect(slots.map((s) => s.name)).toContain("logSink");
    installFakePlatform();
    const missing: string[] = [];
    for (const { file, name } of slots) {
      const module = (await import(/* @vite-ignore */ file)) as Record<string, Slot<unknown>>;
      if (!module[name]?.installed) missing.push(`${name} (${file.slice(platformFolder.length)})`);
    }
    expect(missing).toEqual([]);
  });
});
