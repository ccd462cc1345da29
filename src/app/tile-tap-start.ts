import type { ActivePlayerTracker } from "../audio/active-player-tracker";
import type { PageConfig } from "../config/records";

/** The tiles' start (see `TileTapStart`), with the app's player tracker it judges by. */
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
