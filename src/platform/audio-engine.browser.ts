import type { Subscription } from "rxjs";
import { assetBundle, assetKeyOf } from "./asset-bundle";
import {
  EngineError,
  isLoadInterrupted,
  nextInPlayOrder,
  previousInPlayOrder,
  type AudioEngine,
  type AudioEngineFactory,
  type AudioSource,
  type ConcatenatingPlaylist,
  type LoopMode,
  type PlaybackEvent,
  type PlaylistChange,
  type ProcessingState,
  type SetSourceOptions,
} from "./audio-engine";
import { randomPermutation } from "../lib/shuffle";
import { AudioEngineStreams } from "./audio-engine-streams";
import { SharedMediaElement, type ElementEvent, type ElementOwner, type MediaElementLike } from "./shared-media-element";
import { assertNever } from "../lib/assert-never";
import { fetchWithin } from "./fetch-within";
import { ObjectUrlPreloader, type NextTrackPreloader } from "./next-track-preloader";

const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;
/** Position updates while playing. */
const positionInterval = 200;
/** The longest the events of a switch at a track's end (index, duration, position) are held for the element's first event. */
const eventHoldMs = 100;
/** MediaError code of a fetch that was stopped on purpose (by a new source, say). */
const MEDIA_ERR_ABORTED = 1;
/**
 * How long an element that reported an error while it went on playing is watched before the
 * error counts: some engines report trouble they recover from (Firefox an audio output it could
 * not open) and keep the media's clock running.
 */
const errorConfirmMs = 1000;
/** How long a track may wait for its data, meant to play, before it counts as failed. */
export const defaultStallLimitMs = 30_000;
/** MediaError code of media that could not be fetched. */
const MEDIA_ERR_NETWORK = 2;

export interface BrowserEngineOptions {
  readonly now?: () => number;
  readonly random?: () => number;
  readonly preloader?: NextTrackPreloader;
  /** Maps a source's address to what the element loads. */
  readonly resolveUrl?: (uri: string) => string;
  /** How long a track may wait for data with nothing sounding before it fails (30 s by default). */
  readonly stallLimitMs?: number;
}

/** The address the element is given for a source's `uri`. */
export function resolveMediaUrl(uri: string): string {
  return uri.startsWith("asset:///") ? assetBundle.get().url(assetKeyOf(uri)) : uri;
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === name;
}

const toMillis = (seconds: number): number | undefined => (Number.isFinite(seconds) ? seconds * 1000 : undefined);

/** The engine over the shared media element. */
export class BrowserAudioEngine<T> extends AudioEngineStreams<T> implements AudioEngine<T>, ElementOwner {
  private playlist: ConcatenatingPlaylist<T> | undefined;
  private playlistSubscription: Subscription | undefined;
  private index: number | undefined;
  private state: ProcessingState = "idle";
  private pos = 0;
  private dur: number | undefined;
  private rate = 1;
  private loop: LoopMode = "off";
  private shuffleOn = false;
  private order: number[] = [];
  private pendingSeek: number | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private errorCheck: ReturnType<typeof setTimeout> | undefined;
  /** Runs while the engine means to play and the element waits for data; ends the wait as a failure. */
  private stallCheck: ReturnType<typeof setTimeout> | undefined;
  /**
   * What a switch at a track's end has to tell, held until the element has begun the load (its
   * first event after the switch): the element loads in a task of its own, and the listeners'
   * work (the page's render, the lock screen) would otherwise run before it.
   */
  private heldEvents: { readonly publish: () => void; readonly timer: ReturnType<typeof setTimeout> } | undefined;
  /** Counts loads, so a check begun for one item is dropped once another is loading. */
  private loadCount = 0;
  private lostElement = false;
  private disposed = false;

  private readonly now: () => number;
  private readonly random: () => number;
  private readonly preloader: NextTrackPreloader | undefined;
  private readonly resolveUrl: (uri: string) => string;
  private readonly stallLimitMs: number;

  constructor(
    private readonly host: SharedMediaElement,
    options: BrowserEngineOptions = {},
  ) {
    const now = options.now ?? (() => performance.now());
    super(now());
    this.now = now;
    this.random = options.random ?? Math.random;
    this.preloader = options.preloader;
    this.resolveUrl = options.resolveUrl ?? resolveMediaUrl;
    this.stallLimitMs = options.stallLimitMs ?? defaultStallLimitMs;
  }

  // ---- current values ----

  get processingState(): ProcessingState {
    return this.state;
  }
  get position(): number {
    if (this.state === "completed") return this.dur ?? this.pos;
    if (this.elementShowsCurrentItem()) return this.host.element.currentTime * 1000;
    return this.pos;
  }
  get bufferedPosition(): number {
    if (!this.elementShowsCurrentItem()) return 0;
    const el = this.host.element;
    const t = el.currentTime;
    for (let i = 0; i < el.buffered.length; i++) {
      if (el.buffered.start(i) <= t + 0.001 && t <= el.buffered.end(i) + 0.001) return el.buffered.end(i) * 1000;
    }
    return 0;
  }
  get duration(): number | undefined {
    return this.dur;
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  get hasNext(): boolean {
    return this.neighbour(1) !== undefined;
  }
  get hasPrevious(): boolean {
    return this.neighbour(-1) !== undefined;
  }

  // ---- commands ----

  async setAudioSource(playlist: ConcatenatingPlaylist<T>, options: SetSourceOptions = {}): Promise<number | undefined> {
    if (this.disposed) throw new Error("The audio engine has been disposed");
    // An engine that lost the element to a newer one stays silent: taking it back would stop the
    // player that replaced it.
    if (this.lostElement) throw new EngineError(0, "Another player has taken over the media element");
    this.publishHeldEvents();
    this.host.acquire(this);
    this.attachPlaylist(playlist);
    if (playlist.length === 0) {
      this.releaseMedia();
      this.setIndex(undefined);
      this.setState("idle");
      return undefined;
    }
    const index = options.initialIndex ?? 0;
    if (index < 0 || index >= playlist.length) throw new RangeError(`No playlist entry at ${index}`);
    this.emitSequence();
    await this.loadItem(index, options.initialPosition ?? 0);
    return this.dur;
  }

  async play(): Promise<void> {
    if (this.disposed || this.lostElement || this.playing) return;
    this.publishHeldEvents();
    const owned = this.playlist !== undefined && this.index !== undefined && this.host.owns(this);
    if (owned && this.state === "completed") {
      // Playing again at the end starts the last item over. The start is in place before anyone
      // hears of the play: a listener must never see the engine playing and completed at once.
      this.pos = 0;
      this.host.element.currentTime = 0;
      this.state = this.host.element.readyState >= HAVE_FUTURE_DATA ? "ready" : "buffering";
      this.publishPosition(0);
    }
    this.publishPlaying(true);
    this.publishEvent();
    if (!owned || this.index === undefined) return;
    if (this.state === "idle") {
      await this.loadOrReport(this.index, this.pos);
      return;
    }
    await this.startElement();
  }

  async pause(): Promise<void> {
    if (this.disposed || !this.playing) return;
    this.publishHeldEvents();
    this.pos = this.position;
    this.publishPlaying(false);
    this.stopTicker();
    if (this.host.owns(this)) this.host.element.pause();
    // Paused on the very end of the last item, the element will not say "ended" any more: this is
    // the end of the playlist all the same, whichever came first, the pause or the end.
    if (this.standsAtPlaylistEnd()) {
      this.complete();
      return;
    }
    this.emitPosition(this.pos);
    this.publishEvent();
  }

  async seek(position: number | undefined, options: { readonly index?: number } = {}): Promise<void> {
    if (this.disposed || this.lostElement || !this.playlist) return;
    this.publishHeldEvents();
    const target = Math.max(0, position ?? 0);
    const index = options.index;
    if (index !== undefined && index !== this.index) {
      if (index < 0 || index >= this.playlist.length) throw new RangeError(`No playlist entry at ${index}`);
      await this.loadOrReport(index, target);
      return;
    }
    this.pos = target;
    if (this.loadPending) {
      this.pendingSeek = target;
    } else if (this.elementShowsCurrentItem()) {
      this.host.element.currentTime = target / 1000;
      if (this.state === "completed") this.setState("ready", false);
      if (this.playing && this.host.element.paused) void this.startElement();
    }
    this.emitPosition(target);
    this.publishEvent();
  }

  async seekToNext(): Promise<void> {
    const next = this.neighbour(1);
    if (next !== undefined) await this.seek(0, { index: next });
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.neighbour(-1);
    if (previous !== undefined) await this.seek(0, { index: previous });
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.publishHeldEvents();
    this.dropErrorCheck();
    this.pos = this.position;
    this.publishPlaying(false);
    this.stopTicker();
    this.dropLoad();
    if (this.host.owns(this)) this.releaseMedia();
    this.preloader?.clear();
    this.setState("idle");
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.host.release(this);
    this.playlistSubscription?.unsubscribe();
    this.closeStreams();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.publishHeldEvents();
    this.loop = mode;
    if (this.host.owns(this)) this.host.element.loop = mode === "one";
    this.emitSequence();
    this.publishEvent();
    this.preloadNext();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.publishHeldEvents();
    this.shuffleOn = enabled;
    this.emitSequence();
    this.publishEvent();
    this.preloadNext();
  }

  async shuffle(): Promise<void> {
    this.publishHeldEvents();
    this.order = randomPermutation(this.playlist?.length ?? 0, this.random);
    this.emitSequence();
    this.preloadNext();
  }

  async setSpeed(speed: number): Promise<void> {
    this.publishHeldEvents();
    this.pos = this.position;
    this.rate = speed;
    if (this.host.owns(this)) this.host.element.playbackRate = speed;
    this.publishEvent();
  }

  // ---- the shared element ----

  pageShown(): void {
    if (!this.disposed) this.resyncWithElement();
  }

  preempted(): void {
    this.publishHeldEvents();
    this.lostElement = true;
    this.dropErrorCheck();
    this.publishPlaying(false);
    this.stopTicker();
    this.dropLoad();
    this.preloader?.clear();
    this.setState("idle");
  }

  onElementEvent(type: ElementEvent): void {
    if (this.disposed) return;
    this.publishHeldEvents();
    const el = this.host.element;
    switch (type) {
      case "loadedmetadata":
        this.onMetadata();
        return;
      case "durationchange":
        if (!this.loadPending) this.setDuration(toMillis(el.duration));
        return;
      case "canplay":
      case "playing":
        if (!this.loadPending && (this.state === "buffering" || this.state === "loading")) this.setState("ready");
        if (type === "canplay") this.preloadNext();
        else this.resyncWithElement();
        return;
      case "waiting":
        // The element waits for data, before the first of the item as after a stall.
        if (this.state === "ready" || this.state === "loading") this.setState("buffering");
        return;
      case "seeked":
        if (this.loadPending || this.state === "idle" || this.state === "completed") return;
        this.setState(el.readyState >= HAVE_FUTURE_DATA ? "ready" : "buffering", false);
        this.emitPosition(this.position);
        this.publishEvent();
        return;
      case "progress":
        this.publishBuffered(this.bufferedPosition);
        return;
      case "ended":
        this.onEnded();
        return;
      case "error":
        this.onElementError();
        return;
      case "pause":
      case "suspend":
        this.resyncWithElement();
        return;
      default:
        return assertNever(type);
    }
  }

  // ---- inner workings ----

  private elementShowsCurrentItem(): boolean {
    return this.host.owns(this) && !this.loadPending && this.state !== "idle" && this.host.element.readyState >= HAVE_METADATA;
  }

  private attachPlaylist(playlist: ConcatenatingPlaylist<T>): void {
    if (this.playlist !== playlist) {
      this.playlistSubscription?.unsubscribe();
      this.playlist = playlist;
      this.playlistSubscription = playlist.changes.subscribe((change) => this.onPlaylistChange(change));
    }
    if (this.order.length !== playlist.length) this.order = randomPermutation(playlist.length, this.random);
  }

  /** Loads `index`; `holdEvents` keeps its publications until the element has begun the load. */
  private loadItem(index: number, position: number, holdEvents = false): Promise<void> {
    const playlist = this.playlist;
    const source = playlist?.children[index];
    if (!source) return Promise.reject(new RangeError(`No playlist entry at ${index}`));
    this.publishHeldEvents();
    const loaded = this.beginLoad();
    this.loadCount += 1;
    this.dropErrorCheck();
    this.stopTicker();
    this.index = index;
    this.pos = position;
    this.pendingSeek = position > 0 ? position : undefined;
    this.dur = undefined;
    this.state = "loading";
    // The element first: what the listeners do with the events below must not hold back its load.
    const el = this.host.element;
    el.loop = this.loop === "one";
    const url = this.urlOf(source);
    // Loaded ahead (and maybe started by the tap): it goes on where it stands.
    const primed = this.host.takePrimed(url);
    if (!primed) el.src = url;
    el.playbackRate = this.rate;
    // Asked at once, the element starts as soon as it has data instead of a task after its metadata.
    if (this.playing) void this.startElement();
    const publish = () => {
      this.publishIndex(index);
      this.publishDuration(undefined);
      this.publishPosition(position);
      this.publishEvent();
    };
    if (holdEvents) this.heldEvents = { publish, timer: setTimeout(() => this.publishHeldEvents(), eventHoldMs) };
    else publish();
    // Its metadata came while no engine listened.
    if (primed && el.readyState >= HAVE_METADATA) this.onMetadata();
    return loaded;
  }

  /** Loads `index`; a failure here is a playback error, reported on the error stream. */
  private async loadOrReport(index: number, position: number, holdEvents = false): Promise<void> {
    try {
      await this.loadItem(index, position, holdEvents);
    } catch (error) {
      if (isLoadInterrupted(error)) return;
      this.reportPlaybackError(error instanceof EngineError ? error : new EngineError(0, String(error), index));
    }
  }

  private urlOf(source: AudioSource<T>): string {
    const url = this.resolveUrl(source.uri);
    return this.preloader ? this.preloader.take(url) : url;
  }

  private onMetadata(): void {
    // Its listeners run after this turn, once the state below is in place.
    if (!this.finishLoad()) return;
    const el = this.host.element;
    this.applyPendingSeek(el);
    this.setDuration(toMillis(el.duration));
    this.setState(el.readyState >= HAVE_FUTURE_DATA ? "ready" : "buffering");
    if (this.playing && el.paused) void this.startElement();
  }

  private applyPendingSeek(el: MediaElementLike): void {
    if (this.pendingSeek !== undefined) el.currentTime = this.pendingSeek / 1000;
    this.pendingSeek = undefined;
  }

  private onEnded(): void {
    if (this.state === "idle" || this.state === "completed" || this.loadPending || this.index === undefined || !this.playlist) return;
    if (this.loop === "one") {
      this.host.element.currentTime = 0;
      void this.startElement();
      return;
    }
    const next = nextInPlayOrder(this.index, this.playlist.length, this.shuffleOn, this.order, this.loop);
    if (next !== undefined) {
      void this.loadOrReport(next, 0, true);
      return;
    }
    this.complete();
  }

  /** The end of the playlist: the intent to play stays, as with any engine that completes. */
  private complete(): void {
    this.stopTicker();
    this.setDuration(toMillis(this.host.element.duration) ?? this.dur);
    this.pos = this.dur ?? this.pos;
    this.publishPosition(this.pos);
    this.setState("completed");
  }

  /**
   * Whether the element stands at the end of the last item in play order, where nothing follows
   * (it may stand there a moment before it says "ended", and a pause then keeps it from saying so).
   */
  private standsAtPlaylistEnd(): boolean {
    if (this.loop === "one" || this.hasNext || !this.elementShowsCurrentItem()) return false;
    if (this.state !== "ready" && this.state !== "buffering") return false;
    const el = this.host.element;
    return el.ended || (this.dur !== undefined && el.currentTime * 1000 >= this.dur - 1);
  }

  /**
   * An "error" event is not always the end of the item. It counts when the element has an error
   * now (an event of a load since replaced finds none, or the new load's), other than a fetch that
   * was stopped on purpose, and, for an element that still says it plays, only once its clock
   * has stood still for a while: Chromium stops playing when it reports an error, other engines
   * may report one and play on.
   */
  private onElementError(): void {
    const el = this.host.element;
    if (this.state === "idle" && !this.loadPending) return;
    const mediaError = el.error;
    if (!mediaError || mediaError.code === MEDIA_ERR_ABORTED) return;
    const error = new EngineError(mediaError.code, mediaError.message || "The media could not be played", this.index);
    if (this.loadPending) {
      this.setState("idle");
      this.failLoad(error);
      return;
    }
    if (!el.paused && el.readyState >= HAVE_FUTURE_DATA) {
      this.confirmError(error);
      return;
    }
    this.reportPlaybackError(error);
  }

  /**
   * Takes the element's word for whether it plays where it differs from the engine's: a pause
   * nobody here asked for (the system took the audio away; WebKit pausing the media of a page it
   * put in the back-forward cache says only "suspend"), or a play the engine did not ask for. The
   * pause before "ended" and those of a source switch are not such a difference.
   */
  private resyncWithElement(): void {
    if (this.disposed || this.lostElement || !this.host.owns(this) || this.loadPending) return;
    if (this.state === "idle" || this.state === "completed") return;
    const el = this.host.element;
    if (el.ended) return;
    if (this.playing && el.paused) {
      this.pos = this.position;
      this.publishPlaying(false);
      this.stopTicker();
      this.publishEvent();
    } else if (!this.playing && !el.paused) {
      this.publishPlaying(true);
      this.startTicker();
      this.publishEvent();
    }
  }

  protected override publishEvent(): void {
    super.publishEvent();
    this.watchStall();
  }

  /** Starts the watch over a wait for data meant to end in sound, or ends it when there is no such wait. */
  private watchStall(): void {
    if (!this.waitsForData()) {
      this.dropStallCheck();
      return;
    }
    if (this.stallCheck !== undefined) return;
    this.stallCheck = setTimeout(() => {
      this.stallCheck = undefined;
      if (this.waitsForData()) this.failStalledTrack();
    }, this.stallLimitMs);
  }

  private waitsForData(): boolean {
    return this.playing && !this.disposed && !this.lostElement && this.host.owns(this) && (this.state === "loading" || this.state === "buffering");
  }

  private dropStallCheck(): void {
    if (this.stallCheck === undefined) return;
    clearTimeout(this.stallCheck);
    this.stallCheck = undefined;
  }

  /**
   * A track whose data never came (a response that hangs, a connection cut at every retry) fails
   * as one that cannot be fetched: the element lets go of it, so nothing sounds should it come late.
   */
  private failStalledTrack(): void {
    const error = new EngineError(MEDIA_ERR_NETWORK, "The track's data did not arrive in time", this.index);
    this.releaseMedia();
    if (this.loadPending) {
      this.setState("idle");
      this.failLoad(error);
      return;
    }
    this.reportPlaybackError(error);
  }

  private confirmError(error: EngineError): void {
    if (this.errorCheck !== undefined) return;
    const from = this.host.element.currentTime;
    const load = this.loadCount;
    this.errorCheck = setTimeout(() => {
      this.errorCheck = undefined;
      if (this.disposed || load !== this.loadCount || !this.host.owns(this) || this.state === "idle") return;
      const el = this.host.element;
      // Still sounding: whatever the engine reported, the track plays. A pause in between leaves
      // nothing to judge by, and nothing is reported either.
      if (!this.playing || (!el.paused && el.currentTime > from)) return;
      this.reportPlaybackError(error);
    }, errorConfirmMs);
  }

  private dropErrorCheck(): void {
    if (this.errorCheck === undefined) return;
    clearTimeout(this.errorCheck);
    this.errorCheck = undefined;
  }

  private reportPlaybackError(error: EngineError): void {
    this.publishPlaying(false);
    this.stopTicker();
    this.setState("idle", false);
    this.publishEvent();
    this.publishError(error);
  }

  private async startElement(): Promise<void> {
    if (!this.host.owns(this)) return;
    const el = this.host.element;
    el.playbackRate = this.rate;
    this.startTicker();
    try {
      await el.play();
    } catch (error) {
      // Refused without a user gesture: stay paused, as if nobody had asked.
      if (isDomError(error, "NotAllowedError") && this.playing) {
        this.pos = this.position;
        this.publishPlaying(false);
        this.stopTicker();
        this.publishEvent();
      }
      // AbortError: a newer load or a pause overtook this play. Media errors arrive as "error".
    }
  }

  private startTicker(): void {
    if (this.ticker !== undefined) return;
    this.ticker = setInterval(() => this.tick(), positionInterval);
  }

  private stopTicker(): void {
    if (this.ticker === undefined) return;
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private tick(): void {
    this.resyncWithElement();
    if (!this.playing || !this.elementShowsCurrentItem()) return;
    this.emitPosition(this.host.element.currentTime * 1000);
    this.publishBuffered(this.bufferedPosition);
  }

  /**
   * The end of an item that another one follows is not reported: "ended" moves on to the next
   * item, and listeners take a position at the end for the end of the playlist. The element may
   * already stand at the end a moment before it says so.
   */
  private emitPosition(position: number): void {
    if (this.dur !== undefined && position >= this.dur - 1 && this.hasNext) return;
    this.publishPosition(position);
  }

  /** Abandons the pending load and the seek that was to follow it. */
  private dropLoad(): void {
    this.pendingSeek = undefined;
    this.abandonLoad();
  }

  private releaseMedia(): void {
    const el = this.host.element;
    el.pause();
    el.removeAttribute("src");
    el.load();
  }

  /** Publishes the events of a switch at a track's end that are still held. */
  private publishHeldEvents(): void {
    const held = this.heldEvents;
    if (!held) return;
    this.heldEvents = undefined;
    clearTimeout(held.timer);
    held.publish();
  }

  private preloadNext(): void {
    if (!this.preloader || this.index === undefined || !this.playlist || !this.host.owns(this)) return;
    const next = nextInPlayOrder(this.index, this.playlist.length, this.shuffleOn, this.order, this.loop);
    const source = next === undefined || next === this.index ? undefined : this.playlist.children[next];
    if (source) this.preloader.prepare(this.resolveUrl(source.uri));
  }

  private onPlaylistChange(change: PlaylistChange): void {
    this.publishHeldEvents();
    const length = this.playlist?.length ?? 0;
    if (change.kind === "added") {
      const at = Math.floor(this.random() * (this.order.length + 1));
      this.order = [...this.order.slice(0, at), change.index, ...this.order.slice(at)];
    } else {
      this.order = this.order.filter((i) => i !== change.index).map((i) => (i > change.index ? i - 1 : i));
      if (this.index !== undefined) {
        if (change.index < this.index) {
          this.setIndex(this.index - 1);
        } else if (change.index === this.index) {
          if (length === 0) {
            void this.stop();
            this.setIndex(undefined);
          } else if (this.host.owns(this) && !this.lostElement) {
            void this.loadOrReport(Math.min(this.index, length - 1), 0);
          } else {
            this.setIndex(Math.min(this.index, length - 1));
          }
        }
      }
    }
    this.emitSequence();
    this.publishEvent();
  }

  private neighbour(step: 1 | -1): number | undefined {
    if (this.index === undefined || !this.playlist) return undefined;
    const f = step === 1 ? nextInPlayOrder : previousInPlayOrder;
    return f(this.index, this.playlist.length, this.shuffleOn, this.order, this.loop);
  }

  private setIndex(index: number | undefined): void {
    this.index = index;
    this.publishIndex(index);
  }

  private setDuration(duration: number | undefined): void {
    this.dur = duration;
    this.publishDuration(duration);
  }

  private setState(state: ProcessingState, emit = true): void {
    this.state = state;
    if (emit) this.publishEvent();
  }

  private emitSequence(): void {
    if (!this.playlist) return;
    this.publishSequence({
      sequence: this.playlist.children,
      shuffleIndices: this.order,
      shuffleModeEnabled: this.shuffleOn,
      currentIndex: this.index,
      loopMode: this.loop,
    });
  }

  protected makeEvent(): PlaybackEvent {
    return {
      processingState: this.state,
      updatePosition: this.position,
      updateTime: this.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.dur,
      currentIndex: this.index,
    };
  }
}

export interface BrowserEngineFactoryOptions {
  /** Fetch the next track ahead of its turn (on by default). */
  readonly preloadNext?: boolean;
  readonly preloadMaxBytes?: number;
  /** The app's media element, when start-up has made it already. */
  readonly element?: SharedMediaElement;
  /** How long a track may wait for data, meant to play, before it fails (30 s by default). */
  readonly stallLimitMs?: number;
}

/** Engines over one media element made on first use. */
export function createBrowserAudioEngineFactory(options: BrowserEngineFactoryOptions = {}): AudioEngineFactory & {
  readonly element: SharedMediaElement;
} {
  let shared: SharedMediaElement | undefined = options.element;
  const element = (): SharedMediaElement => {
    shared ??= new SharedMediaElement(new Audio(), window);
    return shared;
  };
  element();
  const load = fetchWithin(options.preloadMaxBytes ?? 16 * 1024 * 1024);
  const objectUrls = { create: (blob: Blob) => URL.createObjectURL(blob), revoke: (url: string) => URL.revokeObjectURL(url) };
  return {
    get element() {
      return element();
    },
    create<T>(): AudioEngine<T> {
      // One preloader per engine: a replaced engine releases only the copies it made.
      const preloader = options.preloadNext === false ? undefined : new ObjectUrlPreloader(load, objectUrls);
      return new BrowserAudioEngine<T>(element(), { preloader, stallLimitMs: options.stallLimitMs });
    },
  };
}
