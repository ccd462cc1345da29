import type { ShareSheet } from "./share";

export function createBrowserShareSheet(nav: Navigator = navigator): ShareSheet {
  return {
    async share({ text, subject }) {
      if (typeof nav.share !== "function") throw new Error("No share sheet: this browser has no Web Share API");
      try {
        // The Web Share API has no subject; its title is what share targets use as one. It also
        // takes no origin rectangle: the browser places its sheet itself.
        await nav.share(subject === undefined ? { text } : { text, title: subject });
      } catch (error) {
        // The user closing the sheet without choosing a target is not a failure.
        if (error instanceof DOMException && error.name === "AbortError") return;
        throw error;
      }
    },
  };
}
