/*
 * Defines the records that describe the app: pages, audio tracks, drawer, ad placements and the
 * root `AppConfig` that ties them together. Page records are classes that compare by value: a
 * subclass passes the shared fields to the `PageConfig` constructor and builds its `equals` and
 * `hashCode` on `baseEquals` and `baseHash`, adding fields of its own. A field that enters a hash
 * must also take part in the matching equality, or equal records would hash differently.
 */
import type { Theme } from "@mui/material/styles";
import { hashOf, listEquals, valueEquals } from "../state/equality";
import type { ScrollPositionController } from "../state/scroll-position-controller";
import type { DecorationImage, IconGlyph, ImageSource } from "./styles";
import type { PageComponent } from "./page-components";
import type { AppBarActionEntry } from "./app-bar-action-entry";

export type SearchType = "none";

export enum AudioSourceType {
  assets = "assets",
  network = "network",
}

/** A page's own theme; with a light scheme it carries the same values as the app theme. */
export type PageTheme = Theme;

export interface PageConfigFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType?: SearchType;
  readonly subtitle?: string;
  readonly description?: string;
  readonly keywords?: readonly string[];
  readonly navigationType?: string;
  readonly headerImage?: DecorationImage;
  readonly actions?: readonly AppBarActionEntry[];
  readonly theme?: PageTheme;
  readonly backgroundImage?: ImageSource;
  readonly showBanner?: boolean;
  readonly bannerNetworks?: readonly string[];
  readonly interstitialNetworks?: readonly string[];
  readonly nativeNetworks?: NativeAdNetworks;
}

/**
 * Compares image sources by content. The identity test also settles the case of both being
 * undefined; after it, one missing side or two different kinds means unequal. A network image at
 * scale 1 differs from the same address at scale 2.
 */
function imageSourceEquals(a: ImageSource | undefined, b: ImageSource | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.kind !== b.kind) return false;
  // Both kinds are tested again because the compiler does not narrow `a` and `b` together from the
  // comparison above.
  if (a.kind === "asset" && b.kind === "asset") return a.path === b.path;
  if (a.kind === "network" && b.kind === "network") return a.url === b.url && a.scale === b.scale;
  return false;
}

function decorationImageEquals(a?: DecorationImage, b?: DecorationImage): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return imageSourceEquals(a.image, b.image) && a.fit === b.fit && a.alignment === b.alignment && a.repeat === b.repeat;
}

/**
 * Turns an image into text for `hashOf`, with the kind as prefix so that an asset and a network
 * image stay apart: path `a.png` gives `asset:a.png`, while address `a.png` at scale 2 gives
 * `net:a.png@2`. It covers the same fields that `imageSourceEquals` compares, so equal images give
 * equal keys.
 */
function imageKey(i: ImageSource | undefined): string | undefined {
  if (!i) return undefined;
  return i.kind === "asset" ? `asset:${i.path}` : `net:${i.url}@${i.scale}`;
}

/**
 * The record of one page. Page records compare by value; each kind says which of its fields take
 * part.
 */
export class PageConfig {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle: string | undefined;
  readonly description: string | undefined;
  readonly keywords: readonly string[];
  readonly navigationType: string | undefined;
  readonly headerImage: DecorationImage | undefined;
  readonly actions: readonly AppBarActionEntry[];
  readonly theme: PageTheme | undefined;
  readonly backgroundImage: ImageSource | undefined;
  readonly showBanner: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly nativeNetworks: NativeAdNetworks | undefined;

  /**
   * Fills in defaults with `??`, so just undefined or null is replaced and an explicit `false`
   * stays. Lists that were left out become empty, which lets `baseHash` read `actions.length`
   * without a check. Arrays and objects are kept by reference, not copied, so the caller must not
   * change them afterwards.
   */
  constructor(f: PageConfigFields) {
    this.route = f.route;
    this.icon = f.icon;
    this.title = f.title;
    this.searchType = f.searchType ?? "none";
    this.subtitle = f.subtitle;
    this.description = f.description;
    this.keywords = f.keywords ?? [];
    this.navigationType = f.navigationType;
    this.headerImage = f.headerImage;
    this.actions = f.actions ?? [];
    this.theme = f.theme;
    this.backgroundImage = f.backgroundImage;
    this.showBanner = f.showBanner ?? false;
    this.bannerNetworks = f.bannerNetworks ?? [];
    this.interstitialNetworks = f.interstitialNetworks ?? [];
    this.nativeNetworks = f.nativeNetworks;
  }

  /**
   * Gives back the shared fields in the shape the constructor takes, so a copy can spread them and
   * override some. Fields added by a subclass are not included: code copying an `AudioPageConfig`
   * has to add its tracks and switches itself. A new shared field must be listed here too, or
   * copies lose it.
   */
  get fields(): PageConfigFields {
    return {
      route: this.route,
      icon: this.icon,
      title: this.title,
      searchType: this.searchType,
      subtitle: this.subtitle,
      description: this.description,
      keywords: this.keywords,
      navigationType: this.navigationType,
      headerImage: this.headerImage,
      actions: this.actions,
      theme: this.theme,
      backgroundImage: this.backgroundImage,
      showBanner: this.showBanner,
      bannerNetworks: this.bannerNetworks,
      interstitialNetworks: this.interstitialNetworks,
      nativeNetworks: this.nativeNetworks,
    };
  }

  /** Equality of the fields every page kind shares. */
  protected baseEquals(o: PageConfig): boolean {
    // Images and lists go through helpers because `===` would compare just their identity. `theme`
    // is compared with `===`, so two themes built separately with the same values make the records
    // unequal.
    return (
      this.route === o.route &&
      this.icon.codePoint === o.icon.codePoint &&
      this.icon.fontFamily === o.icon.fontFamily &&
      this.icon.fontPackage === o.icon.fontPackage &&
      this.title === o.title &&
      this.searchType === o.searchType &&
      this.subtitle === o.subtitle &&
      this.description === o.description &&
      listEquals(this.keywords, o.keywords) &&
      this.navigationType === o.navigationType &&
      decorationImageEquals(this.headerImage, o.headerImage) &&
      listEquals(this.actions, o.actions) &&
      this.theme === o.theme &&
      imageSourceEquals(this.backgroundImage, o.backgroundImage) &&
      this.showBanner === o.showBanner &&
      listEquals(this.bannerNetworks, o.bannerNetworks) &&
      listEquals(this.interstitialNetworks, o.interstitialNetworks) &&
      listEquals(this.nativeNetworks?.networks, o.nativeNetworks?.networks)
    );
  }

  /**
   * Hashes a subset of what `baseEquals` compares. Leaving out fields such as `theme`,
   * `searchType` and the icon's font costs at most extra collisions; hashing something equality
   * ignores would break the rule that equal records share a hash. Actions enter by number alone,
   * so two lists of one action each contribute the same.
   */
  protected baseHash(): number {
    return hashOf(
      this.route,
      this.icon.codePoint,
      this.title,
      this.subtitle,
      this.description,
      this.keywords,
      this.navigationType,
      imageKey(this.headerImage?.image),
      this.actions.length,
      imageKey(this.backgroundImage),
      this.showBanner,
      this.bannerNetworks,
      this.interstitialNetworks,
      this.nativeNetworks?.networks,
    );
  }

  /**
   * The constructor check keeps kinds apart: without it a plain `PageConfig` would equal a
   * subclass instance with the same shared fields, while the subclass's own `equals` would say no
   * in the other direction.
   */
  equals(other: unknown): boolean {
    return other instanceof PageConfig && other.constructor === this.constructor && this.baseEquals(other);
  }

  hashCode(): number {
    return this.baseHash();
  }
}

export interface NativeAdNetworks {
  readonly networks: readonly string[];
}

/**
 * The four texts are positional, so a call has to pass undefined for a missing one to keep the
 * others in place. The two `unused` fields still count in equality and in the hash.
 */
export class AudioTrackMetadata {
  constructor(
    readonly unusedLeading: string | undefined,
    readonly title: string | undefined,
    readonly artist: string | undefined,
    readonly unusedTrailing: string | undefined,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof AudioTrackMetadata &&
      this.unusedLeading === other.unusedLeading &&
      this.title === other.title &&
      this.artist === other.artist &&
      this.unusedTrailing === other.unusedTrailing
    );
  }

  hashCode(): number {
    return hashOf(this.unusedLeading, this.title, this.artist, this.unusedTrailing);
  }
}

export interface AudioTrackConfig {
  readonly sourceType: AudioSourceType;
  /** An asset path for `assets`, a web address for `network`. */
  readonly path: string;
  readonly metadata: AudioTrackMetadata;
}

export interface AudioTrackList {
  readonly tracks: readonly AudioTrackConfig[];
}

function trackEquals(a: AudioTrackConfig, b: AudioTrackConfig): boolean {
  return a.sourceType === b.sourceType && a.path === b.path && a.metadata.equals(b.metadata);
}

/**
 * The eight switches of an audio page record that no behaviour reads, in their order among the
 * record's ten (the fourth and the sixth are `offerSetAsNotification` and `offerSetAsAlarm`).
 */
export type UnreadAudioPageSwitches = readonly [
  first: boolean,
  second: boolean,
  third: boolean,
  fifth: boolean,
  seventh: boolean,
  eighth: boolean,
  ninth: boolean,
  tenth: boolean,
];

/** The values the app builder gives them: the first six on, the last two off. */
export const builderAudioPageSwitches: UnreadAudioPageSwitches = [true, true, true, true, true, true, false, false];

export interface AudioPageConfigFields extends PageConfigFields {
  readonly tracks: AudioTrackList;
  readonly offerSetAsNotification: boolean;
  readonly offerSetAsAlarm: boolean;
  /** The builder's values unless given. */
  readonly unreadSwitches?: UnreadAudioPageSwitches;
}

export class AudioPageConfig extends PageConfig {
  readonly tracks: AudioTrackList;
  readonly offerSetAsNotification: boolean;
  readonly offerSetAsAlarm: boolean;
  /**
   * An index here is not the position among the ten: index 3 is the fifth switch and index 4 the
   * seventh, because the fourth and sixth are the two offer fields.
   */
  readonly unreadSwitches: UnreadAudioPageSwitches;

  constructor(f: AudioPageConfigFields) {
    super(f);
    this.tracks = f.tracks;
    this.offerSetAsNotification = f.offerSetAsNotification;
    this.offerSetAsAlarm = f.offerSetAsAlarm;
    this.unreadSwitches = f.unreadSwitches ?? builderAudioPageSwitches;
  }

  /** A new record with every field of this one but `actions`. */
  copyWithActions(actions: readonly AppBarActionEntry[]): AudioPageConfig {
    // `actions` comes after the spread so that it replaces the one from `fields`; placed before,
    // the old actions would win. Tracks, theme and images are shared with this record, not cloned.
    return new AudioPageConfig({
      ...this.fields,
      actions,
      tracks: this.tracks,
      offerSetAsNotification: this.offerSetAsNotification,
      offerSetAsAlarm: this.offerSetAsAlarm,
      unreadSwitches: this.unreadSwitches,
    });
  }

  // The two "offer" switches do not take part: a page is the same page whichever menu it offers.
  override equals(other: unknown): boolean {
    return (
      other instanceof AudioPageConfig &&
      this.baseEquals(other) &&
      listEquals(this.tracks.tracks, other.tracks.tracks, trackEquals) &&
      listEquals(this.unreadSwitches, other.unreadSwitches, (a, b) => a === b)
    );
  }

  /**
   * Of each track just the path enters, so lists that differ in titles alone collide and are told
   * apart by `equals`. The offer switches must stay out here as they do there; with them in, two
   * equal pages could hash differently.
   */
  override hashCode(): number {
    return hashOf(
      this.baseHash(),
      this.tracks.tracks.map((t) => t.path),
      this.unreadSwitches.map(String),
    );
  }
}

export interface DashboardLink {
  readonly route: string;
  readonly componentKey: string;
}

export interface DashboardPageConfigFields extends PageConfigFields {
  readonly links: readonly DashboardLink[];
}

/**
 * `resolvedComponents` is the one field here that can be assigned after construction. It takes no
 * part in `equals` or `hashCode`, so filling it leaves the record's hash as it was; a new record
 * starts with it undefined.
 */
export class DashboardPageConfig extends PageConfig {
  readonly links: readonly DashboardLink[];
  /** Filled once, on the dashboard's first request for its components. */
  resolvedComponents: readonly PageComponent[] | undefined = undefined;

  constructor(f: DashboardPageConfigFields) {
    super(f);
    this.links = f.links;
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof DashboardPageConfig &&
      this.baseEquals(other) &&
      listEquals(this.links, other.links, (a, b) => a.route === b.route && a.componentKey === b.componentKey)
    );
  }

  /**
   * Joining the two texts can make different links look alike, such as `/a` with `bc` and `/ab`
   * with `c`. That is a mere collision, which `equals` resolves by comparing both parts.
   */
  override hashCode(): number {
    return hashOf(
      this.baseHash(),
      this.links.map((l) => l.route + l.componentKey),
    );
  }
}

export interface ProductPageConfigFields extends PageConfigFields {
  readonly productId: string;
}

/** The page record of a product page: a page record with the product's Storefront API id. */
export class ProductPageConfig extends PageConfig {
  readonly productId: string;

  constructor(f: ProductPageConfigFields) {
    super(f);
    this.productId = f.productId;
  }

  // Every field of a page record takes part, and the product id.
  override equals(other: unknown): boolean {
    return other instanceof ProductPageConfig && this.baseEquals(other) && this.productId === other.productId;
  }

  override hashCode(): number {
    return hashOf(this.baseHash(), this.productId);
  }
}

export interface AboutPageConfigFields extends PageConfigFields {
  readonly authorName: string;
  readonly hubLink: string;
}

export class AboutPageConfig extends PageConfig {
  readonly authorName: string;
  readonly hubLink: string;

  constructor(f: AboutPageConfigFields) {
    super(f);
    this.authorName = f.authorName;
    this.hubLink = f.hubLink;
  }

  // `hubLink` does not take part in equality.
  override equals(other: unknown): boolean {
    return other instanceof AboutPageConfig && this.baseEquals(other) && this.authorName === other.authorName;
  }

  /**
   * `hubLink` is left out to match `equals`: two records differing in that link alone are equal
   * and so need the same hash.
   */
  override hashCode(): number {
    return hashOf(this.baseHash(), this.authorName);
  }
}

/** One page of the app: its page record and the components it shows or offers to other pages. */
export type PageEntry = AudioPageEntry | DashboardPageEntry | AboutPageEntry | ProductPageEntry;

/**
 * `kind` decides the type of `config`, so a switch on it gives access to the audio fields without
 * an `instanceof` check.
 */
export interface AudioPageEntry {
  readonly kind: "audio";
  readonly components: ReadonlyMap<string, PageComponent>;
  readonly config: AudioPageConfig;
}

export interface DashboardPageEntry {
  readonly kind: "dashboard";
  readonly components: ReadonlyMap<string, PageComponent>;
  readonly config: DashboardPageConfig;
}

export interface AboutPageEntry {
  readonly kind: "about";
  readonly components: ReadonlyMap<string, PageComponent>;
  readonly config: AboutPageConfig;
}

/**
 * A storefront product page of the page list: found by search, and opened as an unnamed route,
 * never by a named one. This build's page list holds none.
 */
export interface ProductPageEntry {
  readonly kind: "product";
  readonly components: ReadonlyMap<string, PageComponent>;
  readonly config: ProductPageConfig;
}

export interface DrawerPageLink {
  readonly kind: "pageLink";
  readonly page: PageConfig;
  readonly showIcon: boolean;
  readonly showSubtitle: boolean;
}

export interface DrawerHeading {
  readonly kind: "heading";
  readonly text: string;
}

export interface DrawerDivider {
  readonly kind: "divider";
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerItem = DrawerPageLink | DrawerHeading | DrawerDivider;

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly title: string;
  readonly subtitle: string;
  readonly scrollController: ScrollPositionController;
}

// Ad units: placements of the configured network, as data. The ads start-up makes the objects
// that load and show their ads.
export interface BannerAdUnit {
  /**
   * The literal key sets the unit types apart: their shape is otherwise the same, and a native
   * unit could then be passed where a banner is expected.
   */
  readonly networkKey: "facebookBanner";
  readonly placementId: string;
}
export interface InterstitialAdUnit {
  readonly networkKey: "facebookInterstitial";
  readonly placementId: string;
}
export interface NativeAdUnit {
  readonly networkKey: "facebookNative";
  readonly placementId: string;
}

export interface PingConfig {
  readonly endpoint: string;
  readonly appKey: string;
  readonly enabled: boolean;
}

export interface CrashReportConfig {
  readonly publisherId: string;
  readonly dsn: string;
}

export interface AppConfig {
  readonly title: string;
  readonly version: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly pages: readonly PageEntry[];
  readonly theme: Theme;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  /**
   * In milliseconds: 120000 is a gap of two minutes.
   */
  readonly interstitialGapMs: number;
  readonly initialRoute: string;
  readonly pingSettings: PingConfig;
  readonly crashReporting: CrashReportConfig;
}

export { valueEquals };
