import { AudioSourceType, type AudioTrackList } from "../config/records";
import { MediaItem } from "./media-item";
import { assertNever } from "../lib/assert-never";

/** A failure of the data itself rather than of getting it. */
export class FormatError extends Error {
  override readonly name = "FormatException";
}

export const assetScheme = "asset:///";

/** Turns an audio page's compiled-in tracks into the media items the player plays; one per load. */
export class AudioTrackRepository {
  constructor(readonly trackList: AudioTrackList) {}

  async fetchTracks(): Promise<MediaItem[]> {
    const items: MediaItem[] = [];
    for (const track of this.trackList.tracks) {
      const path = track.path.trim();
      let id: string;
      switch (track.sourceType) {
        case AudioSourceType.assets:
          id = assetScheme + path;
          break;
        case AudioSourceType.network:
          id = path;
          break;
        default:
          // The records are typed, but a build's configuration may still carry a kind this
          // runtime does not know; the whole list is refused rather than partly played.
          return assertNever(track.sourceType, new FormatError("Wrong audio type"));
      }
      items.push(
        new MediaItem({
          id,
          title: track.metadata.title ?? "",
          album: "",
          artist: track.metadata.artist,
          playable: true,
        }),
      );
    }
    return items;
  }
}
