/*
 * Checks that preloadPages waits for the first screen's files before it imports the other pages.
 * The mocked page modules note their own import in a shared array, and the test decides when the
 * files count as settled.
 */
import { expect, it, vi } from "vitest";

/**
 * Mock factories are moved above the imports, so what they use has to be hoisted with them.
 */
const loaded = vi.hoisted(() => [] as string[]);
const firstScreen = vi.hoisted(() => {
  let arrive = () => undefined as void;
  const settled = new Promise<void>((resolve) => (arrive = resolve));
  return { settled, arrive: () => arrive() };
});
vi.mock("../platform/first-screen-files.browser", () => ({ firstScreenFilesSettled: () => firstScreen.settled }));
vi.mock("../platform/deferred-adapters", () => ({ loadDeferredAdapters: async () => undefined }));
vi.mock("../audio/screens/audio-player-page", () => {
  loaded.push("audio page");
  return {};
});
vi.mock("./about/about-page", () => {
  loaded.push("about page");
  return {};
});

it("fetches the other pages ahead only once the first screen's images and fonts are in", async () => {
  const { preloadPages } = await import("./page-chunks");
  preloadPages();
  // Gives an import started too early the time to show up in the array.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(loaded).toEqual([]);
  firstScreen.arrive();
  // Sorted, because the two imports may finish in either order.
  await vi.waitFor(() => expect([...loaded].sort()).toEqual(["about page", "audio page"]));
});
