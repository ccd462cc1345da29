/*
 * Drives the preloader with a stubbed loader and numbered object addresses, following a copy from
 * `prepare` through `take` to its release.
 */
import { describe, expect, it } from "vitest";
import { ObjectUrlPreloader } from "./next-track-preloader";

/**
 * A zero timeout runs after pending promise callbacks, so the loaded blob has its address by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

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
    // The copy is now in use, so a repeated take returns the same address.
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
