/** The built addresses of the first screen's images and font files. */
export interface FirstScreenFiles {
  readonly images: readonly string[];
  readonly fonts: readonly string[];
}

/**
 * Asks for the first screen's images and fonts as the first script starts to run, before the rest
 * of it is evaluated: they then load while the start-up runs. Asked for from the page's head, they
 * would share the slow link with this script instead and hold back its start.
 */
export function askForFirstScreenFiles(head: HTMLElement, files: FirstScreenFiles): void {
  const arrivals: Promise<void>[] = [];
  const preload = (href: string, as: "image" | "font") => {
    const link = document.createElement("link");
    arrivals.push(
      new Promise((resolve) => {
        link.addEventListener("load", () => resolve(), { once: true });
        link.addEventListener("error", () => resolve(), { once: true });
      }),
    );
    link.rel = "preload";
    link.as = as;
    link.href = href;
    // A font is fetched in CORS mode: a preload asked for otherwise would not be the one it uses.
    if (as === "font") {
      link.type = "font/woff2";
      link.crossOrigin = "anonymous";
    }
    head.append(link);
  };
  for (const href of files.images) preload(href, "image");
  for (const href of files.fonts) preload(href, "font");
  settled = Promise.all(arrivals).then(() => undefined);
}

let settled: Promise<void> = Promise.resolve();

/**
 * Settles once every file asked for by `askForFirstScreenFiles` has arrived or failed (at once
 * when none was): what is fetched ahead for later screens waits for it, so as not to share the
 * link with the first screen.
 */
export function firstScreenFilesSettled(): Promise<void> {
  return settled;
}
