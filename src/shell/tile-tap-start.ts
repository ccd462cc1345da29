import type { ActivePlayerTracker } from "../audio/active-player-tracker";
import type { PageConfig } from "../config/records";

/**
 * What a page tile may start in the tap that opens `page`, once no navigation listener holds the
 * navigation back: the promise of the start being in place (the page is pushed after it), or
 * undefined when it starts nothing.
 */
export type TileTapStart = (page: PageConfig, tracker: ActivePlayerTracker) => Promise<void> | undefined;

let installed: TileTapStart | undefined;

/** The start the tiles use, once the code behind it has arrived; until then a tile only opens its page. */
export const tileTapStart = {
  get(): TileTapStart | undefined {
    return installed;
  },
  set(start: TileTapStart | undefined): void {
    installed = start;
  },
};
