import type { EngineDriver } from "./driver";

/** Waits until `read` gives a value that `done` accepts; fails with the last value seen. */
export async function waitFor<T>(what: string, read: () => Promise<T>, done: (value: T) => boolean, timeoutMs = 20_000): Promise<T> {
  const until = Date.now() + timeoutMs;
  let last: T | undefined;
  let failure: unknown;
  for (;;) {
    try {
      last = await read();
      failure = undefined;
      if (done(last)) return last;
    } catch (error) {
      failure = error;
    }
    if (Date.now() > until) {
      const seen = failure !== undefined ? `error ${String(failure)}` : JSON.stringify(last);
      throw new Error(`Timed out waiting for ${what}; last seen: ${seen}`);
    }
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** The centre of the first element `selector` finds, scrolled into view; null while none is shown. */
function centreOf(selector: string): { x: number; y: number } | null {
  const element = document.querySelector(selector);
  if (!element) return null;
  element.scrollIntoView({ block: "center", inline: "center" });
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // Something on top (a closing drawer's scrim, say) would take the tap.
  const hit = document.elementFromPoint(x, y);
  if (!hit || !(element === hit || element.contains(hit))) return null;
  return { x, y };
}

/** A person's tap on what `selector` finds, once it is shown and nothing covers it. */
export async function tap(driver: EngineDriver, selector: string): Promise<void> {
  const at = await waitFor(
    `${selector} to be tappable`,
    () => driver.evaluate(centreOf, selector),
    (p) => p !== null,
  );
  await driver.tapAt(at!.x, at!.y);
}

function isShown(selector: string): boolean {
  const element = document.querySelector(selector);
  if (!element) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== "hidden";
}

export async function waitShown(driver: EngineDriver, selector: string): Promise<void> {
  await waitFor(
    `${selector} to be shown`,
    () => driver.evaluate(isShown, selector),
    (shown) => shown,
  );
}

export async function waitGone(driver: EngineDriver, selector: string): Promise<void> {
  await waitFor(
    `${selector} to be gone`,
    () => driver.evaluate(isShown, selector),
    (shown) => !shown,
  );
}
