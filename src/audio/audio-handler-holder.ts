import type { Subscription } from "rxjs";
import { lazy } from "../state/lazy";
import type { AudioPlayerHandler } from "./audio-player-handler";

/** Keeps the running handler; storing a new one first stops the one held before. */
export class AudioHandlerHolder {
  handler: AudioPlayerHandler | undefined;
  /** The artwork watch of the held handler (it outlives the controller that started it). */
  artworkWatch: Subscription | undefined;

  async setHandler(handler: AudioPlayerHandler | undefined): Promise<void> {
    if (this.handler) await this.handler.stop();
    this.handler = handler;
  }
}

/** The one holder of the process. */
export const audioHandlerHolder = lazy(() => new AudioHandlerHolder());
