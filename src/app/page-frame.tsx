import type { Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { BannerSlot } from "../ads/banner-slot";
import type { PageConfig } from "../config/records";
import { ThemeProvider } from "../shell/theme-provider";
import { useAppConfig } from "../shell/app-scope";
import { backgroundImageStyle } from "../shell/decoration-image";
import { DrawerScope } from "../shell/drawer/drawer-control";

/** The page's theme: its own, or the app's when it has none. */
export function usePageTheme(page: PageConfig): Theme {
  const app = useAppConfig();
  return page.theme ?? app.theme;
}

/**
 * What every page's frame shares: the page theme, the background (the theme's scaffold colour and
 * the page's background image), the drawer when the page asks for it, the banner slot at the foot
 * when the page shows a banner, and `body` filling the rest.
 */
export function PageFrame({ page, body }: { page: PageConfig; body: ReactNode }): ReactNode {
  const app = useAppConfig();
  const theme = usePageTheme(page);
  return (
    <ThemeProvider theme={theme}>
      <div
        data-testid="page-frame"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          backgroundColor: theme.palette.background.default,
          ...(page.backgroundImage ? backgroundImageStyle(page.backgroundImage, "cover") : {}),
        }}
      >
        <DrawerScope drawer={page.navigationType === "drawer" ? app.drawer : undefined}>
          <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</div>
          {page.showBanner ? (
            // The banner is a landmark of its own, beside the page's content.
            <aside data-testid="bottom-bar" aria-label="Advertisement" style={{ flexShrink: 0 }}>
              <BannerSlot page={page} />
            </aside>
          ) : (
            <div data-testid="bottom-bar" style={{ flexShrink: 0 }}>
              <div style={{ width: 0, height: 0 }} />
            </div>
          )}
        </DrawerScope>
      </div>
    </ThemeProvider>
  );
}
