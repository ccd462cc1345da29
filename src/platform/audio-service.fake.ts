import type { ServiceHandler, AudioServiceConfig, BackgroundAudioService } from "./audio-service";
import { assertNever } from "../lib/assert-never";

/**
 * Records every start with its settings, can be told to fail the next starts, and presses the
 * media controls on the handler of the latest start as the platform would.
 */
export class FakeAudioService implements BackgroundAudioService {
  readonly starts: AudioServiceConfig[] = [];
  readonly handlers: ServiceHandler[] = [];
  failNextStarts = 0;
  startError: Error = new Error("audio service failed to start");

  async start<H extends ServiceHandler>(build: () => H, config: AudioServiceConfig): Promise<H> {
    this.starts.push(config);
    if (this.failNextStarts > 0) {
      this.failNextStarts--;
      throw this.startError;
    }
    const handler = build();
    this.handlers.push(handler);
    return handler;
  }

  get current(): ServiceHandler | undefined {
    return this.handlers[this.handlers.length - 1];
  }

  /** A press on the lock screen or notification, reaching the current handler. */
  press(action: "play" | "pause" | "stop" | "next" | "previous" | "seekForward" | "seekBackward"): Promise<void> {
    const h = this.current;
    if (!h) return Promise.resolve();
    switch (action) {
      case "play":
        return h.play();
      case "pause":
        return h.pause();
      case "stop":
        return h.stop();
      case "next":
        return h.skipToNext();
      case "previous":
        return h.skipToPrevious();
      case "seekForward":
        return h.fastForward();
      case "seekBackward":
        return h.rewind();
      default:
        return assertNever(action);
    }
  }
}
