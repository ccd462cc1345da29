import Share from "@mui/icons-material/Share";
import { useRef, type ReactNode } from "react";
import { AppBarIconButton } from "./app-bar/app-bar-icon-button";
import { useAppConfig } from "./app-scope";
import { shareApp } from "./share-app";

/** The Share action's button; the share sheet is anchored at the button itself. */
export function ShareButton(): ReactNode {
  const app = useAppConfig();
  const button = useRef<HTMLButtonElement>(null);
  return (
    <AppBarIconButton ref={button} aria-label="Share" title="Share" onClick={() => void shareApp({ app, view: button.current })}>
      <Share />
    </AppBarIconButton>
  );
}
