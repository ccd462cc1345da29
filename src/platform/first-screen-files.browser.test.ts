import { afterEach, expect, it } from "vitest";
import { askForFirstScreenFiles } from "./first-screen-files.browser";

afterEach(() => {
  document.head.replaceChildren();
});

it("preloads every image, and every font as a font request would ask for it (CORS), so that the later use finds it", () => {
  askForFirstScreenFiles(document.head, {
    images: ["./downloaded_assets/a.png", "https://files.example/b.png"],
    fonts: ["./assets/lato-latin-700-normal-X.woff2"],
  });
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
