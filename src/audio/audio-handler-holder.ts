import type { Subscription } from "rxjs";
import { lazy } from "../state/lazy";
import type { AudioPlayerHandler } from "./audio-player-handler";

/** Keeps the running handler; storing a new one first stops the one held before. */
export class AudioHandlerHolder {
  handler: AudioPlayerHandler | undefined;
  /** The artwork watch of the held handler (it outlives the controller that started it). */
  artworkWatch: Subscription | undefined;
  /**
   * A handler started for a page before the page was drawn (by the tap on its tile): the page's
   * controller that attaches to it takes its errors as its own, as if it had started it.
   */
  handedOver: { readonly handler: AudioPlayerHandler; readonly pageId: string } | undefined;

  async setHandler(handler: AudioPlayerHandler | undefined): Promise<void> {
    if (this.handler) await this.handler.stop();
    this.handler = handler;
  }
}

/** The one holder of the process. */
export const audioHandlerHolder = lazy(() => new AudioHandlerHolder());
