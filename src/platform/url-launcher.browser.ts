import { isWebAddress, type UrlLauncher } from "./url-launcher";

export function createBrowserUrlLauncher(win: Window = window): UrlLauncher {
  return {
    canLaunch: async (url) => isWebAddress(url),
    async launch(url) {
      if (!isWebAddress(url)) throw new Error(`Not a web address: ${url}`);
      // With "noopener" the opened page cannot reach back into the app (no window.opener), and
      // open() returns null whether or not a window was opened, so there is nothing to check.
      win.open(url, "_blank", "noopener");
    },
  };
}
