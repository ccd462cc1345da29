/*
 * Holds everything one audio page shows about its player as a single read-only value. A page
 * starts from the initial state, each change produces a new state through copyWith, and equals
 * decides whether two states differ. All construction runs through one constructor, so a field has
 * to be assigned there to survive a copy.
 */
import type { LoopMode } from "../platform/audio-engine";
import type { AudioProcessingState } from "../platform/audio-service";
import { fieldsWith } from "../state/copy-with";
import { listEquals } from "../state/equality";
import { ActivePlayerStatus } from "./active-player-status";
import { mediaItemEquals, type MediaItem, type Millis } from "./media-item";
import { PlayerErrorMessage } from "./player-error-message";
import { TracksStatus } from "./tracks-status";

/**
 * A new field also belongs in the class, the constructor and equals. An optional one forgotten in
 * the constructor still compiles, and its value is then lost with every copy.
 */
export interface AudioPlayerStateFields {
  readonly loopMode: LoopMode;
  readonly tracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  /**
   * Since copyWith reads undefined as "keep", an item once set can be replaced through a copy but
   * not cleared; the same holds for selectedItem and artwork.
   */
  readonly currentItem?: MediaItem;
  readonly selectedItem?: MediaItem;
  readonly currentIndex: number;
  readonly queueIndex: number;
  readonly position: Millis;
  readonly playerStatus: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly ownsHandler: boolean;
  readonly playing: boolean;
  readonly duration: Millis;
  readonly error: PlayerErrorMessage;
  readonly tracksStatus: TracksStatus;
  readonly artwork?: Uint8Array;
  readonly speed: number;
  readonly continuousPlay: boolean;
}

/** What a copy may change: every field but `continuousPlay`, which is fixed at creation. */
export type AudioPlayerStateChanges = Partial<Omit<AudioPlayerStateFields, "continuousPlay">>;

/**
 * Compares by content, after a shortcut for the same array or two missing ones. One missing side
 * or unequal lengths give false before any byte is read; [1, 2, 3] against [1, 2, 4] fails at
 * index 2.
 */
function bytesEqual(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Items match by id alone, so a queue in which one track merely gained a new artUri still counts
 * as equal.
 */
const itemsEqual = (a: readonly MediaItem[], b: readonly MediaItem[]) => listEquals(a, b, (x, y) => x.equals(y));

/** The player state of one audio page. */
export class AudioPlayerState implements AudioPlayerStateFields {
  readonly loopMode: LoopMode;
  readonly tracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentItem?: MediaItem;
  readonly selectedItem?: MediaItem;
  readonly currentIndex: number;
  readonly queueIndex: number;
  readonly position: Millis;
  readonly playerStatus: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly ownsHandler: boolean;
  readonly playing: boolean;
  readonly duration: Millis;
  readonly error: PlayerErrorMessage;
  readonly tracksStatus: TracksStatus;
  readonly artwork?: Uint8Array;
  readonly speed: number;
  readonly continuousPlay: boolean;

  /**
   * Keeps the references it is given. Changing a list or the artwork bytes in place would
   * therefore also change the state, and comparing it with a copy that shares them would find no
   * difference.
   */
  constructor(fields: AudioPlayerStateFields) {
    this.loopMode = fields.loopMode;
    this.tracks = fields.tracks;
    this.queue = fields.queue;
    this.currentItem = fields.currentItem;
    this.selectedItem = fields.selectedItem;
    this.currentIndex = fields.currentIndex;
    this.queueIndex = fields.queueIndex;
    this.position = fields.position;
    this.playerStatus = fields.playerStatus;
    this.processingState = fields.processingState;
    this.ownsHandler = fields.ownsHandler;
    this.playing = fields.playing;
    this.duration = fields.duration;
    this.error = fields.error;
    this.tracksStatus = fields.tracksStatus;
    this.artwork = fields.artwork;
    this.speed = fields.speed;
    this.continuousPlay = fields.continuousPlay;
  }

  /**
   * The current item, selected item and artwork stay undefined. Each call makes its own error
   * record, so two initial states are not equal to each other.
   */
  static initial(continuousPlay: boolean): AudioPlayerState {
    return new AudioPlayerState({
      loopMode: "off",
      tracks: [],
      queue: [],
      currentIndex: 0,
      queueIndex: 0,
      position: 0,
      playerStatus: ActivePlayerStatus.initial,
      processingState: "idle",
      ownsHandler: false,
      playing: false,
      duration: 0,
      error: new PlayerErrorMessage("", ""),
      tracksStatus: TracksStatus.initial,
      speed: 1.0,
      continuousPlay,
    });
  }

  /** A copy with the given values; a value not given, or given as undefined, keeps the current one. */
  copyWith(changes: AudioPlayerStateChanges): AudioPlayerState {
    // The type of the changes already leaves out continuousPlay; naming it here carries the same
    // exclusion into the running code.
    return new AudioPlayerState(fieldsWith<AudioPlayerStateFields>(this, changes, ["continuousPlay"]));
  }

  /**
   * Mixes several kinds of equality: items by id, artwork by bytes, the rest by ===. For the error
   * this means identity, so a new record with the same texts makes the states differ. Positions
   * must match exactly, so 1000 and 1000.5 are different states. The byte comparison stands late,
   * so it runs only when all fields before it already match.
   */
  equals(other: AudioPlayerState): boolean {
    return (
      this.loopMode === other.loopMode &&
      this.tracksStatus === other.tracksStatus &&
      itemsEqual(this.tracks, other.tracks) &&
      itemsEqual(this.queue, other.queue) &&
      this.currentIndex === other.currentIndex &&
      this.queueIndex === other.queueIndex &&
      mediaItemEquals(this.currentItem, other.currentItem) &&
      mediaItemEquals(this.selectedItem, other.selectedItem) &&
      this.position === other.position &&
      this.playerStatus === other.playerStatus &&
      this.processingState === other.processingState &&
      this.ownsHandler === other.ownsHandler &&
      this.playing === other.playing &&
      this.duration === other.duration &&
      this.error === other.error &&
      bytesEqual(this.artwork, other.artwork) &&
      this.speed === other.speed &&
      this.continuousPlay === other.continuousPlay
    );
  }
}
