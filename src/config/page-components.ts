import type { PageConfig, DashboardPageConfig } from "./records";
import type { Colour, IconThemeData, ImageSource, Insets, RoundedShape, TextStyle } from "./styles";

/** A component's span in the dashboard grid: columns and a height in cells, or its content's height. */
export interface TileSpan {
  readonly columns: number;
  readonly cells?: number;
}

let nextKey = 0;
/** A fresh identity key, made when a component record is made. */
export function freshComponentKey(kind: string): string {
  nextKey += 1;
  return `${kind}#${nextKey}`;
}

export interface TitleListGroup {
  readonly kind: "titleListGroup";
  readonly key: string;
  readonly title: string;
  readonly tileSpan: TileSpan;
  readonly titleStyle?: TextStyle;
  readonly secondStyle?: TextStyle;
  readonly padding: Insets;
}

export interface NativeAdCard {
  readonly kind: "nativeAdCard";
  readonly key: string;
  readonly page: DashboardPageConfig;
  readonly tileSpan: TileSpan;
  readonly color: Colour;
  readonly shape: RoundedShape;
  readonly margin: Insets;
}

export interface PageTileFields {
  readonly key: string;
  readonly columns: number;
  readonly rows: number;
  readonly tileSpan: TileSpan;
  readonly margin: Insets;
  readonly shape: RoundedShape;
  readonly color: Colour;
  readonly image?: ImageSource;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyle;
  readonly subtitleStyle?: TextStyle;
  readonly textBackground: Colour;
  readonly iconTheme?: IconThemeData;
  readonly onTap?: () => void;
}

export interface PageTileView extends PageTileFields {
  readonly kind: "pageTileView";
}

/** A tile that opens `page` through the page navigator. */
export interface PageTile extends PageTileFields {
  readonly kind: "pageTile";
  readonly page: PageConfig;
}

export type PageComponent = TitleListGroup | NativeAdCard | PageTileView | PageTile;
