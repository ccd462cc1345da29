/*
 * Checks the preload links that askForFirstScreenFiles puts into the head, and when
 * firstScreenFilesSettled resolves for them. The second test plays the arriving files itself by
 * dispatching load and error on the links.
 */
import { afterEach, expect, it, vi } from "vitest";
import { askForFirstScreenFiles, firstScreenFilesSettled } from "./first-screen-files.browser";

afterEach(() => {
  document.head.replaceChildren();
});

it("preloads every image, and every font as a font request would ask for it (CORS), so that the later use finds it", () => {
  askForFirstScreenFiles(document.head, {
    images: ["./downloaded_assets/a.png", "https://files.example/b.png"],
    fonts: ["./assets/lato-latin-700-normal-X.woff2"],
  });
  // getAttribute returns the address as it was written; the href property would give it resolved
  // against the document's base.
  const links = [...document.head.querySelectorAll("link")].map((l) => ({
    rel: l.rel,
    as: l.as,
    href: l.getAttribute("href"),
    type: l.type,
    crossOrigin: l.crossOrigin,
  }));
  expect(links).toEqual([
    { rel: "preload", as: "image", href: "./downloaded_assets/a.png", type: "", crossOrigin: null },
    { rel: "preload", as: "image", href: "https://files.example/b.png", type: "", crossOrigin: null },
    { rel: "preload", as: "font", href: "./assets/lato-latin-700-normal-X.woff2", type: "font/woff2", crossOrigin: "anonymous" },
  ]);
});

it("settles once every file asked for has arrived or failed", async () => {
  askForFirstScreenFiles(document.head, { images: ["./a.png"], fonts: ["./f.woff2"] });
  let settled = false;
  void firstScreenFilesSettled().then(() => (settled = true));
  const [image, font] = document.head.querySelectorAll("link");
  image!.dispatchEvent(new Event("load"));
  // A timer turn lets waiting promise callbacks run first, so a false below means that the font is
  // still awaited and not that the result is merely late.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(settled).toBe(false);
  font!.dispatchEvent(new Event("error"));
  await vi.waitFor(() => expect(settled).toBe(true));
});
