import { debounceTime, distinctUntilChanged, takeWhile, type Observable, type Subscription } from "rxjs";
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
  /** Hands its latest item to a new listener; `value` is that item now. */
  readonly mediaItem: Observable<MediaItem | undefined> & { readonly value: MediaItem | undefined };
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** What the artwork routines change in the page's state. */
export interface ArtworkChanges {
  readonly playerStatus?: ActivePlayerStatus;
  readonly artwork?: Uint8Array;
}

/** What a hand-over needs of the page controller: its reference to the handler holder. */
export interface ArtworkHandOver {
  readonly handlerHolder?: ArtworkHolder;
}

/** The process-wide handler holder as the artwork routines see it. */
export interface ArtworkHolder {
  readonly handler?: ArtworkHandler;
  /** The one artwork watch of the process: the latest playback start's. */
  artworkWatch?: Subscription;
}

/** The page controller as the artwork routines see it. */
export interface ArtworkController extends ArtworkHandOver {
  readonly state: { readonly currentItem?: MediaItem };
  /** A closed controller's state no longer follows the handler (its page has been left). */
  readonly closed: boolean;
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

async function copyDefaultArtwork(): Promise<string> {
  const bytes = await assetBundle.get().loadBytes(defaultArtworkAsset);
  const files = temporaryFiles.get();
  const path = (await files.directory()) + defaultArtworkFile;
  await files.write(path, bytes);
  return fileAddressOf(path);
}

// The default picture's file never changes and nothing else writes it, so each page copies it once
// and every later hand-over of that page reuses the file: a track change then costs no asset load
// and no file write. A copy that failed is tried again at the next hand-over.
const defaultArtworkCopies = new WeakMap<ArtworkHandOver, Promise<string>>();

function defaultArtworkAddress(controller: ArtworkHandOver): Promise<string> {
  let copy = defaultArtworkCopies.get(controller);
  if (!copy) {
    copy = copyDefaultArtwork();
    defaultArtworkCopies.set(controller, copy);
    copy.catch(() => {
      if (defaultArtworkCopies.get(controller) === copy) defaultArtworkCopies.delete(controller);
    });
  }
  return copy;
}

/** Copies the default picture to the temporary directory (once per page) and hands it to the handler. */
export async function loadDefaultArtwork(controller: ArtworkHandOver): Promise<void> {
  const address = await defaultArtworkAddress(controller);
  await heldHandler(controller).customAction(loadBackgroundImageAction, { path: address });
}

/**
 * Hands over the default picture, then follows the handler's current item: once an item has stayed
 * current for a second, its own picture is sought. Items are compared by id, so the copies that a
 * picture hand-over publishes neither count as a change nor restart the timer.
 */
export async function watchArtwork(controller: ArtworkController): Promise<void> {
  await loadDefaultArtwork(controller);
  const holder = controller.handlerHolder;
  const handler = holder?.handler;
  const subscription = handler?.mediaItem
    .pipe(
      distinctUntilChanged(mediaItemEquals),
      debounceTime(artworkQuietMs),
      // A watch outlived by its handler must not hand an old track's picture to the new one.
      takeWhile(() => holder?.handler === handler),
    )
    .subscribe(() => {
      // Nobody waits for a run; a failure is the guarded scope's, like any other unawaited work.
      void updateArtwork(controller);
    });
  controller.artworkSubscription = subscription;
  if (holder && subscription) {
    // The watch of a page that was left goes on after its controller closed; the next playback
    // start, from whichever controller, replaces it, so only one watch ever runs.
    holder.artworkWatch?.unsubscribe();
    holder.artworkWatch = subscription;
  }
}

const isWebAddress = (id: string): boolean => id.startsWith("https://") || id.startsWith("http://");

/**
 * The controller's current item, or the handler's once the controller has closed: a closed
 * controller's state stays at the track that played when its page was left.
 */
function currentItemOf(controller: ArtworkController): MediaItem | undefined {
  const item = controller.closed ? controller.handlerHolder?.handler?.mediaItem.value : controller.state.currentItem;
  // A left page whose handler has since dropped its item has no track left to find a picture for;
  // an open page always has one.
  if (!item && !controller.closed) throw new Error("No current item to find the artwork of");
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
  const first = currentItemOf(controller);
  if (!first) return;
  if (isWebAddress(first.id)) {
    publish({ playerStatus: ActivePlayerStatus.imageError });
    return;
  }
  await loadDefaultArtwork(controller);
  publish({ playerStatus: ActivePlayerStatus.imageLoading });
  const item = currentItemOf(controller);
  if (!item) return;
  const picture = await controller.artworkLoader.loadTrackPicture(item.id);
  if (!picture) {
    publish({ playerStatus: ActivePlayerStatus.imageError });
    return;
  }
  const named = currentItemOf(controller);
  if (!named) return;
  await controller.artworkLoader.saveArtworkFile(controller, picture, named);
  publish({ playerStatus: ActivePlayerStatus.imageChanged, artwork: picture });
}

/** Hands a picture's address to the running handler; without one there is nobody to tell. */
export async function sendArtworkPath(controller: ArtworkHandOver, path: string): Promise<void> {
  const handler = controller.handlerHolder?.handler;
  if (handler) await handler.customAction(loadBackgroundImageAction, { path });
}
