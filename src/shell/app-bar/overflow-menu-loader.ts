import { retryableImport } from "../../platform/retryable-import";
import { retryableLoad } from "../../platform/retryable-load";

/** The overflow menu's code: needed only by a bar with four or more actions, once it is opened. */
export const overflowMenuLoader = retryableLoad(retryableImport(() => import("./overflow-menu")));
