import { debounceTime, distinctUntilChanged, type Observable, type Subscription } from "rxjs";
import { assetBundle } from "../platform/asset-bundle";
import { fileAddressOf, temporaryFiles } from "../platform/temp-files";
import { ActivePlayerStatus } from "./active-player-status";
import { mediaItemEquals, type MediaItem } from "./media-item";
import type { TrackArtworkLoader } from "./track-artwork-loader";

/** The picture the media controls show until, and unless, a track's own picture is found. */
export const defaultArtworkAsset = "packages/corvintel/assets/music-icon.png";
export const defaultArtworkFile = "/music.png";
export const loadBackgroundImageAction = "loadBackgroundImage";

/** How long a track must stay the current one before its picture is sought. */
export const artworkQuietMs = 1000;

/** What the artwork routines need of the running handler. */
export interface ArtworkHandler {
  readonly mediaItem: Observable<MediaItem | undefined>;
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** What the artwork routines change in the page's state. */
export interface ArtworkChanges {
  readonly playerStatus?: ActivePlayerStatus;
  readonly artwork?: Uint8Array;
}

/** What a hand-over needs of the page controller: its reference to the handler holder. */
export interface ArtworkHandOver {
  readonly handlerHolder?: { readonly handler?: ArtworkHandler };
}

/** The page controller as the artwork routines see it. */
export interface ArtworkController extends ArtworkHandOver {
  readonly state: { readonly currentItem?: MediaItem };
  /** Publishes a copy of the state with the changes; a copy never clears a field. */
  update(changes: ArtworkChanges): void;
  readonly artworkLoader: Pick<TrackArtworkLoader, "loadTrackPicture" | "saveArtworkFile">;
  artworkSubscription?: Subscription;
}

function heldHandler(controller: ArtworkHandOver): ArtworkHandler {
  const handler = controller.handlerHolder?.handler;
  if (!handler) throw new Error("No audio handler to hand the artwork to");
  return handler;
}

/** Copies the default picture to the temporary directory and hands it to the handler. */
export async function loadDefaultArtwork(controller: ArtworkHandOver): Promise<void> {
  const bytes = await assetBundle.get().loadBytes(defaultArtworkAsset);
  const files = temporaryFiles.get();
  const path = (await files.directory()) + defaultArtworkFile;
  await files.write(path, bytes);
  await heldHandler(controller).customAction(loadBackgroundImageAction, { path: fileAddressOf(path) });
}

/**
 * Hands over the default picture, then follows the handler's current item: once an item has stayed
 * current for a second, its own picture is sought. Items are compared by id, so the copies that a
 * picture hand-over publishes neither count as a change nor restart the timer.
 */
export async function watchArtwork(controller: ArtworkController): Promise<void> {
  await loadDefaultArtwork(controller);
  const handler = controller.handlerHolder?.handler;
  controller.artworkSubscription = handler?.mediaItem
    .pipe(distinctUntilChanged(mediaItemEquals), debounceTime(artworkQuietMs))
    .subscribe(() => {
      // Nobody waits for a run; a failure is the guarded scope's, like any other unawaited work.
      void updateArtwork(controller);
    });
}

const isWebAddress = (id: string): boolean => id.startsWith("https://") || id.startsWith("http://");

function currentItemOf(controller: ArtworkController): MediaItem {
  const item = controller.state.currentItem;
  if (!item) throw new Error("No current item to find the artwork of");
  return item;
}

/**
 * The artwork of the current item. Every step reads the current item afresh, so a run that
 * outlives its track goes on with the track that replaced it; the next run follows a second later.
 * The copies publish no artwork of their own where none is found, and a copy never clears a
 * field, so the last picture stays in the state.
 */
export async function updateArtwork(controller: ArtworkController): Promise<void> {
  const publish = (changes: ArtworkChanges) => controller.update(changes);

  if (isWebAddress(currentItemOf(controller).id)) {
    publish({ playerStatus: ActivePlayerStatus.imageError });
    return;
  }
  await loadDefaultArtwork(controller);
  publish({ playerStatus: ActivePlayerStatus.imageLoading });
  const picture = await controller.artworkLoader.loadTrackPicture(currentItemOf(controller).id);
  if (!picture) {
    publish({ playerStatus: ActivePlayerStatus.imageError });
    return;
  }
  await controller.artworkLoader.saveArtworkFile(controller, picture, currentItemOf(controller).title);
  publish({ playerStatus: ActivePlayerStatus.imageChanged, artwork: picture });
}

/** Hands a picture's address to the running handler; without one there is nobody to tell. */
export async function sendArtworkPath(controller: ArtworkHandOver, path: string): Promise<void> {
  const handler = controller.handlerHolder?.handler;
  if (handler) await handler.customAction(loadBackgroundImageAction, { path });
}
