import { retryableImport } from "../../platform/retryable-import";
import { retryableLoad } from "../../platform/retryable-load";

/** The drawer panel's code, loaded by the first page with a drawer. */
export const drawerPanelLoader = retryableLoad(retryableImport(() => import("./drawer-panel")));
