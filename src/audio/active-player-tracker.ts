import { StateHolder } from "../state/state-holder";

/**
 * Which audio page owns the running handler: none before anything played, a page id, "stopped"
 * after the handler stopped, or "" once a navigation has rewritten "stopped". States have no value
 * equality, so every write reaches the listeners.
 */
export class ActivePlayerState {
  constructor(readonly playerId?: string) {}

  /** A new record with the given id, or the current one when none is given. */
  copyWith(playerId?: string): ActivePlayerState {
    return new ActivePlayerState(playerId ?? this.playerId);
  }
}

export const stoppedPlayerId = "stopped";

export class ActivePlayerTracker extends StateHolder<ActivePlayerState> {
  constructor() {
    // Identity equality: two records with the same id are different states.
    super(new ActivePlayerState(), (a, b) => a === b);
  }

  setPlayerId(id?: string): void {
    this.set(this.state.copyWith(id));
  }
}
