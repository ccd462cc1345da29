import { createContext } from "react";
import type { PageConfig } from "../config/records";

/**
 * What a page tile may start in the tap that opens `page`, once no navigation listener holds the
 * navigation back: the promise of the start being in place (the page is pushed after it), or
 * undefined when it starts nothing. Given by the app's top; without it a tile only opens its page.
 */
export type TileTapStart = (page: PageConfig) => Promise<void> | undefined;

export const TileTapStartContext = createContext<TileTapStart | undefined>(undefined);
