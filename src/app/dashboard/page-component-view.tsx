import type { ReactNode } from "react";
import { NativeAdCardView } from "../../ads/native-ad-card-view";
import type { NativeAdCard, PageComponent } from "../../config/page-components";
import { PageTileComponent } from "../../shell/page-tile";
import { PageTileView } from "../../shell/page-tile-view";
import { TitleListGroupView } from "../../shell/title-list-group-view";
import { useDrawnOnDevice } from "../../state/drawn-on-device";
import { assertNever } from "../../lib/assert-never";

/** The view of one dashboard component. */
export function PageComponentView({
  component,
  onNativeAdFailed,
}: {
  component: PageComponent;
  onNativeAdFailed: (card: NativeAdCard) => void;
}): ReactNode {
  // Whether a native ad can come depends on the device: its card keeps its cell empty until then.
  const onDevice = useDrawnOnDevice();
  switch (component.kind) {
    case "titleListGroup":
      return <TitleListGroupView group={component} />;
    case "nativeAdCard":
      return onDevice ? <NativeAdCardView card={component} onFailed={onNativeAdFailed} /> : null;
    case "pageTileView":
      return <PageTileView tile={component} onTap={component.onTap} />;
    case "pageTile":
      return <PageTileComponent tile={component} />;
    default:
      return assertNever(component);
  }
}
