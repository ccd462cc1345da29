import { createContext, useContext, useEffect, useEffectEvent, useRef, useState, type ReactNode } from "react";
import type { AudioTrackList } from "../../config/records";
import { NavigatorContext, RouteContext } from "../../platform/navigator/navigator-view";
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

/** Provides a controller made elsewhere (the scope below makes and owns its own). */
export const AudioPageControllerProvider = ControllerContext.Provider;

export function useAudioPageController(): AudioPageControllerApi {
  const controller = useContext(ControllerContext);
  if (!controller) throw new Error("useAudioPageController outside an AudioPageControllerScope");
  return controller;
}

/**
 * Controllers made by a first render that has not reached the screen yet, by route. A page is
 * drawn in a transition, which React may throw away and start again (an input came first): the
 * render that starts again takes the controller the first one made instead of making another.
 */
const unmounted = new WeakMap<object, PendingController>();

/**
 * Each controller's snapshot as the scope made it. The page may be drawn well after its controller
 * has started working (its frame's code still loading): what was published meanwhile is judged
 * against this one, not against whatever the first render happened to see.
 */
const firstSnapshots = new WeakMap<object, unknown>();

interface PendingController {
  readonly trackList: AudioTrackList;
  readonly controller: AudioPageControllerApi;
  /** Ends the watch that closes the controller when its route leaves the stack before it is drawn. */
  stopWatching: () => void;
}

/**
 * Provides one controller for the page: made on first use, its tracks loaded at once (not waited
 * for), closed when the scope leaves the screen. Give the scope a key per track list so that a page
 * shown with another list gets a new controller.
 */
export function AudioPageControllerScope({
  create,
  tracker,
  pageId,
  trackList,
  onTracksLoaded,
  children,
}: {
  create: AudioPageControllerFactory;
  tracker: ActivePlayerTracker;
  pageId: string;
  trackList: AudioTrackList;
  /** Told once the first load of the tracks has ended (loaded or not), whether or not the page is drawn yet. */
  onTracksLoaded?: (controller: AudioPageControllerApi) => void;
  children: ReactNode;
}): ReactNode {
  const route = useContext(RouteContext)?.route;
  const navigator = useContext(NavigatorContext);
  const [controller] = useState(() => {
    const made = route === undefined ? undefined : unmounted.get(route);
    if (made !== undefined && made.trackList === trackList) return made.controller;
    if (made !== undefined) {
      // Made for another list by a render that never reached the screen: nothing else closes it.
      made.stopWatching();
      made.controller.close();
    }
    const controller = create(tracker, pageId, false);
    firstSnapshots.set(controller, controller.state);
    if (route !== undefined) {
      const pending: PendingController = { trackList, controller, stopWatching: () => undefined };
      unmounted.set(route, pending);
      // A route popped while its first render was thrown away is never drawn, so no effect of
      // this scope would close what that render made.
      if (navigator !== null) {
        pending.stopWatching = navigator.subscribe(() => {
          if (navigator.stack.includes(route)) return;
          pending.stopWatching();
          if (unmounted.get(route) !== pending) return;
          unmounted.delete(route);
          controller.close();
        });
      }
    }
    void controller.loadTracks(trackList).then(() => onTracksLoaded?.(controller));
    return controller;
  });
  useEffect(() => {
    const pending = route === undefined ? undefined : unmounted.get(route);
    if (route !== undefined && pending?.controller === controller) {
      pending.stopWatching();
      unmounted.delete(route);
    }
    return () => controller.close();
  }, [route, controller]);
  return <ControllerContext.Provider value={controller}>{children}</ControllerContext.Provider>;
}

/**
 * Runs `listener(next, previous)` for every published snapshot for which `when(previous, next)`
 * holds; snapshots published before the listener was attached are judged at once, the latest
 * against the controller's first (as its scope made it; else the one first rendered), so
 * `previous` may lie several publications back.
 */
export function useSnapshotListener<S>(
  controller: { readonly state: S; subscribe(listener: (next: S, previous: S) => void): () => void },
  when: (previous: S, next: S) => boolean,
  listener: (next: S, previous: S) => void,
): void {
  const rendered = useRef<S>(firstSnapshots.has(controller) ? (firstSnapshots.get(controller) as S) : controller.state);
  const decide = useEffectEvent((previous: S, next: S) => {
    if (when(previous, next)) listener(next, previous);
  });
  useEffect(() => {
    if (controller.state !== rendered.current) decide(rendered.current, controller.state);
    return controller.subscribe((next, previous) => decide(previous, next));
  }, [controller]);
}
