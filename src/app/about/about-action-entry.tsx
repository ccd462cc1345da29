import InfoOutlined from "@mui/icons-material/InfoOutlined";
import type { ReactNode } from "react";
import type { AppBarActionEntry } from "../../config/app-bar-action-entry";
import { aboutRoute } from "../../config/app-config";
import { useNavigator } from "../../platform/navigator/navigator-view";
import { ActionMenuRow } from "../../shell/app-bar/action-menu-row";
import { AppBarIconButton } from "../../shell/app-bar/app-bar-icon-button";

function AboutActionButton(): ReactNode {
  const navigator = useNavigator();
  return (
    <AppBarIconButton aria-label="About" onClick={() => navigator.openFromTap(() => navigator.pushNamed(aboutRoute))}>
      <InfoOutlined />
    </AppBarIconButton>
  );
}

/**
 * The About action every page but the About page gets. It pushes "/about" directly, so no
 * navigation listener is asked.
 */
export const aboutActionEntry: AppBarActionEntry = {
  id: "about",
  renderAction: () => <AboutActionButton />,
  renderMenuEntry: (close, menuContext) => (
    <ActionMenuRow
      title="About"
      onChoose={() => {
        close();
        menuContext.navigator.openFromTap(() => menuContext.navigator.pushNamed(aboutRoute));
      }}
    />
  ),
};
