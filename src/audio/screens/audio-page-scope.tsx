import { createContext, useContext, useEffect, useEffectEvent, useRef } from "react";
import type { AudioTrackList } from "../../config/records";
import type { ActivePlayerStatus } from "../active-player-status";
import type { ActivePlayerTracker } from "../active-player-tracker";
import type { MediaItem } from "../media-item";
import type { PlayerErrorMessage } from "../player-error-message";
import type { TracksStatus } from "../tracks-status";

/** The fields of the page's player state that its screens read. */
export interface AudioPageSnapshot {
  readonly tracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentItem?: MediaItem;
  readonly currentIndex: number;
  readonly queueIndex: number;
  readonly playerStatus: ActivePlayerStatus;
  readonly ownsHandler: boolean;
  readonly playing: boolean;
  readonly error: PlayerErrorMessage;
  readonly tracksStatus: TracksStatus;
}

/** The page's controller as its screens use it. */
export interface AudioPageControllerApi<S extends AudioPageSnapshot = AudioPageSnapshot> {
  readonly state: S;
  /** Listens to published snapshots; the listener gets the new and the previously published one. */
  subscribe(listener: (next: S, previous: S) => void): () => void;
  playTrackAt(ownerId: string, index: number, tracks: readonly MediaItem[]): Promise<void>;
  play(): void;
  pause(): void;
  skipToQueueItem(index: number): Promise<void>;
  loadTracks(trackList: AudioTrackList): Promise<void>;
  close(): void;
}

export type AudioPageControllerFactory = (tracker: ActivePlayerTracker, pageId: string, continuousPlay: boolean) => AudioPageControllerApi;

const ControllerContext = createContext<AudioPageControllerApi | null>(null);

/** Provides the page's controller, made and owned by its route, to the page's screens. */
export const AudioPageControllerProvider = ControllerContext.Provider;

export function useAudioPageController(): AudioPageControllerApi {
  const controller = useContext(ControllerContext);
  if (!controller) throw new Error("useAudioPageController outside an AudioPageControllerProvider");
  return controller;
}

/**
 * Runs `listener(next, previous)` for every published snapshot for which `when(previous, next)`
 * holds; snapshots published before the listener was attached are judged at once, the latest
 * against `first` (the controller's snapshot as it was made), so `previous` may lie several
 * publications back. Each snapshot is judged once, however often the effect runs.
 */
export function useSnapshotListener<S>(
  controller: { readonly state: S; subscribe(listener: (next: S, previous: S) => void): () => void },
  first: S,
  when: (previous: S, next: S) => boolean,
  listener: (next: S, previous: S) => void,
): void {
  const judged = useRef<S>(first);
  const decide = useEffectEvent((previous: S, next: S) => {
    judged.current = next;
    if (when(previous, next)) listener(next, previous);
  });
  useEffect(() => {
    if (controller.state !== judged.current) decide(judged.current, controller.state);
    return controller.subscribe((next, previous) => decide(previous, next));
  }, [controller]);
}
