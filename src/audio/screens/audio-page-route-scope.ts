import type { AudioPageConfig } from "../../config/records";
import type { ActivePlayerTracker } from "../active-player-tracker";
import { watchAutoStart } from "./audio-page-auto-start";
import type { AudioPageControllerApi, AudioPageControllerFactory, AudioPageSnapshot } from "./audio-page-scope";

/**
 * What the audio page's route owns while it is on the stack: the page's controller, made when the
 * route is pushed, its tracks loading at once (not waited for), and the first-track start that
 * follows the load. The page's screens only read it; closing it closes the controller.
 */
export class AudioPageRouteScope {
  readonly controller: AudioPageControllerApi;
  /**
   * The controller's snapshot as it was made. The page may be drawn well after its controller
   * has started working (its frame's code still loading): what was published meanwhile is judged
   * against this one.
   */
  readonly firstSnapshot: AudioPageSnapshot;
  private readonly stopAutoStart: () => void;
  private closed = false;

  constructor(options: {
    create: AudioPageControllerFactory;
    tracker: ActivePlayerTracker;
    page: AudioPageConfig;
    /** Whether the page's route is covered (or gone) as the navigator stands now. */
    coveredNow: () => boolean;
  }) {
    const { create, tracker, page, coveredNow } = options;
    this.controller = create(tracker, page.route, false);
    this.firstSnapshot = this.controller.state;
    this.stopAutoStart = watchAutoStart(this.controller, page.route, tracker, coveredNow);
    void this.controller.loadTracks(page.tracks);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopAutoStart();
    this.controller.close();
  }
}
