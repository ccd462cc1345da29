// The built page draws the first screen from its HTML and asks for the app's script only once that
// screen is complete: a page's load no longer means the app runs. A benchmark that measures the
// app's own answer to an input (not the kept first tap) waits for this first.

/** Resolves once the app has taken the first screen over: React's handlers are on its tile. */
export async function waitForAppRunning(page, { timeout = 60_000 } = {}) {
  await page.waitForFunction(
    () => {
      const tile = document.querySelector('[data-testid="page-tile"]');
      return tile !== null && Object.keys(tile).some((key) => key.startsWith("__reactProps$"));
    },
    undefined,
    { timeout, polling: 50 },
  );
}
