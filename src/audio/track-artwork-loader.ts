import { assetBundle, assetKeyOf } from "../platform/asset-bundle";
import { id3Worker } from "../platform/id3-worker";
import { fileAddressOf, temporaryFiles } from "../platform/temp-files";
import { sendArtworkPath, type ArtworkHandOver } from "./track-artwork";

/** What names a track's picture file. */
export interface ArtworkTrack {
  readonly id: string;
  readonly title: string;
}

/**
 * The picture file of a track: "/image", the title, the id made fit for a file name, ".jpg". Every
 * track has a file of its own, tracks that share a title too: a queue entry keeps its picture's
 * address after the track has ended, and a file written again under that address for another
 * track would show that track's picture when the entry comes round again.
 */
export const trackPictureFile = (track: ArtworkTrack): string => `/image${track.title}-${encodeURIComponent(track.id)}.jpg`;

/** Finds a bundled track's embedded picture and writes it where the media controls can load it. */
export class TrackArtworkLoader {
  /**
   * The picture embedded in the asset track of a media-item id, or undefined when it has none. An
   * asset that cannot be loaded is a failure, not "no picture".
   */
  async loadTrackPicture(id: string): Promise<Uint8Array | undefined> {
    const bytes = await assetBundle.get().loadBytes(assetKeyOf(id));
    try {
      return await this.extractPicture(bytes);
    } catch {
      return undefined;
    }
  }

  /** The first attached picture of the data's ID3v2 tag, parsed on the picture worker. */
  extractPicture(data: Uint8Array): Promise<Uint8Array> {
    return id3Worker.get().extractPicture(data);
  }

  /**
   * Writes the picture of `track` to its own file in the temporary directory and, once written,
   * hands it over. Resolves as soon as the write has started.
   */
  async saveArtworkFile(controller: ArtworkHandOver, picture: Uint8Array, track: ArtworkTrack): Promise<void> {
    const files = temporaryFiles.get();
    const path = (await files.directory()) + trackPictureFile(track);
    // Not awaited: the state may show the picture before the media controls do. A failed write
    // hands nothing over and ends in the guarded scope.
    void files.write(path, picture).then(() => sendArtworkPath(controller, fileAddressOf(path)));
  }
}
