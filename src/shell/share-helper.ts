import { screenRectOf, shareSheet } from "../platform/share";
import type { AppConfig } from "../config/records";

/** The view that asks to share: the app record it reads and its laid-out element. */
export interface ShareContext {
  readonly app: AppConfig;
  readonly view: Element | null;
}

/** Hands a text to the platform share sheet, anchored at the view that asked. Holds nothing. */
export class ShareHelper {
  async shareText(context: ShareContext, subject: string, text: string): Promise<void> {
    const origin = screenRectOf(context.view);
    if (!origin) throw new Error("Share request from a view that is not laid out");
    await shareSheet.get().share({ text, subject, origin });
  }
}
