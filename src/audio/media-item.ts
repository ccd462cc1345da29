import { hashOf } from "../state/equality";
import { fieldsWith } from "../state/copy-with";

/** Durations and positions of the player are milliseconds (fractions allowed). */
export type Millis = number;

export interface MediaItemFields {
  /** The address of the audio: "asset:///" + asset path for a bundled track, or a web address. */
  readonly id: string;
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  /** Where the media controls find the track's picture ("file:///…", http(s), "asset:///…"). */
  readonly artUri?: string;
  readonly duration?: Millis;
  readonly playable?: boolean;
  readonly extras?: Readonly<Record<string, unknown>>;
}

/**
 * One track as the player, the queue and the media controls see it. Two items are equal when their
 * ids are equal: a copy with new artwork is still the same track, which the artwork watch and the
 * page's state rely on.
 */
export class MediaItem implements MediaItemFields {
  readonly id: string;
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  readonly artUri?: string;
  readonly duration?: Millis;
  readonly playable?: boolean;
  readonly extras?: Readonly<Record<string, unknown>>;

  constructor(fields: MediaItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.artist = fields.artist;
    this.album = fields.album;
    this.artUri = fields.artUri;
    this.duration = fields.duration;
    this.playable = fields.playable;
    this.extras = fields.extras;
  }

  /** A copy with the given fields replaced; fields not given are kept. */
  copyWith(changes: Partial<MediaItemFields>): MediaItem {
    return new MediaItem(fieldsWith(this.fields(), changes));
  }

  equals(other: unknown): boolean {
    return other instanceof MediaItem && other.id === this.id;
  }

  hashCode(): number {
    return hashOf(this.id);
  }

  private fields(): MediaItemFields {
    return {
      id: this.id,
      title: this.title,
      artist: this.artist,
      album: this.album,
      artUri: this.artUri,
      duration: this.duration,
      playable: this.playable,
      extras: this.extras,
    };
  }
}

/** Equality of two optional media items by id. */
export function mediaItemEquals(a: MediaItem | undefined, b: MediaItem | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.equals(b);
}
