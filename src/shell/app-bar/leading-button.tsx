import ArrowBack from "@mui/icons-material/ArrowBack";
import MenuIcon from "@mui/icons-material/Menu";
import type { ReactNode } from "react";
import { useNavigator, useRouteScope } from "../../platform/navigator/navigator-view";
import { AppBarIconButton } from "./app-bar-icon-button";
import { useDrawerControl } from "../drawer/drawer-control";

/**
 * The app bar's automatic leading button: the drawer button on a page with a drawer, else the
 * back button when there is a page to go back to, else nothing.
 */
export function useLeadingButton(): ReactNode | null {
  const drawer = useDrawerControl();
  const navigator = useNavigator();
  const { route } = useRouteScope();
  if (drawer) {
    return (
      <AppBarIconButton aria-label="Open navigation menu" onClick={drawer.openDrawer}>
        <MenuIcon />
      </AppBarIconButton>
    );
  }
  const canGoBack = navigator.stack.indexOf(route) > 0;
  if (!canGoBack) return null;
  return (
    <AppBarIconButton aria-label="Back" onClick={() => navigator.pop()}>
      <ArrowBack />
    </AppBarIconButton>
  );
}
