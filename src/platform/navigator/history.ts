import { slot } from "../slot";
import type { HistorySync } from "./history-sync";

/** Makes the history binding of a new navigator (the browser's, or a fake in tests). */
export const historyFactory = slot<() => HistorySync>("history");

export const createHistorySync = (): HistorySync => historyFactory.get()();
