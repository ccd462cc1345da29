import type { AppBarActionEntry } from "../../config/app-bar-action-entry";
import type { PageConfig } from "../../config/records";
import type { PlatformKind } from "../../platform/device";
import { aboutActionEntry } from "../about/about-action-entry";
import { shareAction } from "../../shell/share-action";

/** The dashboard's actions: its own, then Share on Android only, then About. */
export function dashboardActions(page: PageConfig, platform: PlatformKind): readonly AppBarActionEntry[] {
  return [...page.actions, ...(platform === "android" ? [shareAction] : []), aboutActionEntry];
}
