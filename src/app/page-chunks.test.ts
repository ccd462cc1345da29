import { expect, it, vi } from "vitest";
import { settle } from "../test/settle";

const loaded = vi.hoisted(() => [] as string[]);
// The page imports asked for, in order, each as the promise of its module.
const requested = vi.hoisted(() => [] as Array<Promise<unknown>>);
const firstScreen = vi.hoisted(() => {
  let arrive = () => undefined as void;
  const settled = new Promise<void>((resolve) => (arrive = resolve));
  return { settled, arrive: () => arrive() };
});
vi.mock("../platform/first-screen-files.browser", () => ({ firstScreenFilesSettled: () => firstScreen.settled }));
vi.mock("../platform/deferred-adapters", () => ({ loadDeferredAdapters: async () => undefined }));
vi.mock("../platform/retryable-import", () => ({
  retryableImport:
    <T>(importer: () => Promise<T>) =>
    () => {
      const module = importer();
      requested.push(module);
      return module;
    },
}));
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
  // A page asked for too soon is asked for at once or a few promise callbacks later.
  await settle();
  expect(requested).toEqual([]);
  firstScreen.arrive();
  await firstScreen.settled;
  expect(requested).toHaveLength(2);
  await Promise.all(requested);
  expect([...loaded].sort()).toEqual(["about page", "audio page"]);
});
