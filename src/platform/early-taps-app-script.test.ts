/*
 * Checks when the page's small script asks for the app's script: after the last preload, on the
 * first touch, or at once when there is nothing to wait for. The app's script is replaced by a
 * data address whose module raises a counter on globalThis. Each test builds a page, imports the
 * small script afresh, dispatches load, error or touch events by hand, and then reads the counter
 * under its own key.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

type Runs = { __appScriptRuns?: Record<string, number> };

/** A stand-in for the app's script: a module that counts its runs under `key`. */
const appScriptCounting = (key: string) =>
  `data:text/javascript,${encodeURIComponent(`const r = (globalThis.__appScriptRuns ??= {}); r[${JSON.stringify(key)}] = (r[${JSON.stringify(key)}] ?? 0) + 1;`)}`;
const runs = (key: string) => (globalThis as Runs).__appScriptRuns?.[key] ?? 0;

/** Runs the page's small script over a head with the first screen's preloads, still on their way. */
async function pageWithPreloads(key: string, count: number): Promise<HTMLLinkElement[]> {
  // A script tag set through innerHTML is not run by the browser, so this one just carries the
  // address that the small script looks up.
  document.head.innerHTML = `<script async src="./assets/early-taps.js" data-app-script="${appScriptCounting(key).replace(/"/g, "&quot;")}"></script>`;
  const links = Array.from({ length: count }, (_, i) => {
    const link = document.createElement("link");
    link.rel = "preload";
    link.href = `https://app.example.test/first-screen-${key}-${i}.png`;
    document.head.append(link);
    return link;
  });
  document.body.innerHTML = `<button data-testid="page-tile" id="tile"></button>`;
  // The small script acts on import, so without a reset the second and later tests would get the
  // cached module and nothing would be set up for their page.
  vi.resetModules();
  await import("./early-taps.script");
  return links;
}

/**
 * Resolves once a module asked for now has run: an app's script asked for before this call has
 * run by then too, so its count can be read.
 */
let sentinels = 0;
/**
 * The rising number makes each address new; a repeated one would come from the module cache and
 * resolve without running anything.
 */
const settle = () => import(/* @vite-ignore */ appScriptCounting(`sentinel-${++sentinels}`));

afterEach(() => {
  document.head.innerHTML = "";
});

describe("the page's small script asks for the app's script", () => {
  it("once every image and font of the first screen has arrived or failed, not before, and once", async () => {
    const [image, font] = await pageWithPreloads("after-preloads", 2);
    image!.dispatchEvent(new Event("load"));
    await settle();
    // One of two preloads is in, so the script is still waiting. Settling first gives a module
    // requested too early the time to run, without which a zero would prove little.
    expect(runs("after-preloads")).toBe(0);
    font!.dispatchEvent(new Event("error"));
    await vi.waitFor(() => expect(runs("after-preloads")).toBe(1));
    document.dispatchEvent(new Event("pointerdown"));
    // The click still reaches the script's own click listener, which calls runApp again; the asked
    // flag is what stops a second request.
    document.getElementById("tile")!.click();
    await settle();
    expect(runs("after-preloads")).toBe(1);
  });

  it.each([
    ["a touch anywhere", (tile: HTMLElement) => tile.ownerDocument.body.dispatchEvent(new Event("pointerdown", { bubbles: true }))],
    ["a tap on the tile", (tile: HTMLElement) => tile.click()],
  ])("at once on %s before the first screen is complete, and only once", async (what, touch) => {
    // Counts stay on globalThis from one test to the next, so each row needs a key of its own,
    // such as "touch-a tap on the tile".
    const key = `touch-${what}`;
    const [image] = await pageWithPreloads(key, 1);
    touch(document.getElementById("tile")!);
    await vi.waitFor(() => expect(runs(key)).toBe(1));
    image!.dispatchEvent(new Event("load"));
    touch(document.getElementById("tile")!);
    await settle();
    expect(runs(key)).toBe(1);
  });

  it("run before the parser is through the page, waits for the preloads it names, those that came meanwhile counted", async () => {
    // While readyState reads "loading", the script puts off its search for preloads until
    // DOMContentLoaded and meanwhile notes arrivals through capture listeners on the document.
    const parsing = vi.spyOn(document, "readyState", "get").mockReturnValue("loading");
    await pageWithPreloads("while-parsing", 0);
    const [early, late] = ["early", "late"].map((name) => {
      const link = document.createElement("link");
      link.rel = "preload";
      link.href = `https://app.example.test/first-screen-${name}.png`;
      document.head.append(link);
      return link;
    });
    // This event does not bubble, but the capture listener on the document still sees it and
    // remembers the link, so the later search counts it as arrived.
    early!.dispatchEvent(new Event("load"));
    // Must be restored before the last file arrives: runApp checks readyState again and would
    // otherwise wait for another DOMContentLoaded.
    parsing.mockRestore();
    document.dispatchEvent(new Event("DOMContentLoaded"));
    await settle();
    expect(runs("while-parsing")).toBe(0);
    late!.dispatchEvent(new Event("load"));
    await vi.waitFor(() => expect(runs("while-parsing")).toBe(1));
  });

  it("counts a preload that arrived before it looked, by the timing entry the page's observer is handed", async () => {
    let hand: (names: string[]) => void = () => undefined;
    vi.stubGlobal(
      "PerformanceObserver",
      class {
        constructor(callback: (list: { getEntries(): Array<{ name: string }> }) => void) {
          hand = (names) => callback({ getEntries: () => names.map((name) => ({ name })) });
        }
        observe() {}
        disconnect() {}
      },
    );
    const [image, font] = await pageWithPreloads("timed", 2);
    font!.dispatchEvent(new Event("load"));
    // The image gets no event here. The entry's name equals the link's full href, the key under
    // which the script keeps its resolve function.
    hand([image!.href]);
    vi.unstubAllGlobals();
    await vi.waitFor(() => expect(runs("timed")).toBe(1));
  });

  it("at once on a page with no first-screen files to wait for", async () => {
    await pageWithPreloads("no-preloads", 0);
    // Promise.all over an empty list resolves without any event, so the request follows by itself.
    await vi.waitFor(() => expect(runs("no-preloads")).toBe(1));
  });
});
