/*
 * Draws the navigation drawer from a DrawerConfig, under a theme that drawerTheme derives from the
 * surrounding one. Each item of the config is sent by its kind to the matching row view, and the
 * divider colour travels down as a prop. The list's scroll offset lives in the config's
 * scrollController, not in React state: the scroll handler hands it over, and a layout effect
 * writes it back to the list after mounting or when the config changes.
 */
import List from "@mui/material/List";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useLayoutEffect, useRef, type ReactNode } from "react";
import type { DrawerConfig, DrawerItem } from "../../config/records";
import { ThemeProvider } from "../theme-provider";
import { cssColour } from "../../config/styles";
import { drawerTheme } from "./drawer-theme";
import { DrawerAboutEntry, DrawerDividerView, DrawerHeadingView, DrawerPageLinkView } from "./drawer-rows";
import { statusBarInset } from "../status-bar";
import { Hairline } from "../hairline";
import { assertNever } from "../../lib/assert-never";

function DrawerItemView({ item, dividerColor }: { item: DrawerItem; dividerColor: string }): ReactNode {
  switch (item.kind) {
    case "pageLink":
      return <DrawerPageLinkView link={item} />;
    case "heading":
      return <DrawerHeadingView heading={item} />;
    case "divider":
      return <DrawerDividerView divider={item} color={dividerColor} />;
    default:
      // The cases above have narrowed item to never here, so a kind added to DrawerItem without
      // its own case fails type checking on this line.
      return assertNever(item);
  }
}

/**
 * The drawer's content: a header with the title and subtitle, the items in a list that alone
 * scrolls, a thin divider, and the About entry.
 */
export function DrawerView({ drawer }: { drawer: DrawerConfig }): ReactNode {
  const ambient = useTheme();
  // The theme is read outside the ThemeProvider rendered below, so drawerTheme starts from the
  // app's theme and not from its own result.
  const { theme, dividerColor, dividerThickness } = drawerTheme(ambient);
  const list = useRef<HTMLUListElement>(null);
  // One scroll position for the drawer of every page: it is built only while open. A list not
  // scrolled yet is already at the top, and writing it would force a layout for nothing.
  const scrolled = useRef(false);
  // A layout effect runs before the browser paints, so a reopened drawer does not flash at the top
  // and then jump.
  useLayoutEffect(() => {
    const offset = drawer.scrollController.offset;
    // With a remembered offset of 240 a fresh list is moved to 240; with 0 it is left alone. Once
    // the list has scrolled, 0 must be written too: a new config whose offset is 0 would otherwise
    // keep the old position.
    if (list.current && (offset !== 0 || scrolled.current)) list.current.scrollTop = offset;
  }, [drawer]);
  const onBackground = cssColour(theme.scheme.onBackground);
  return (
    <ThemeProvider theme={theme}>
      <nav aria-label="Navigation menu" style={{ display: "flex", flexDirection: "column", alignItems: "stretch", height: "100%" }}>
        <div
          data-testid="drawer-header"
          style={{
            boxSizing: "border-box",
            flexShrink: 0,
            height: `calc(161px + ${statusBarInset})`,
            marginBottom: 8,
            padding: `calc(16px + ${statusBarInset}) 16px 8px 16px`,
            position: "relative",
            background: theme.palette.primary.main,
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
            alignItems: "flex-start",
          }}
        >
          <Typography variant="h5" component="div" sx={{ color: theme.primaryTextColour, lineHeight: "normal" }}>
            {drawer.title}
          </Typography>
          <Typography variant="subtitle1" component="div" sx={{ color: theme.primaryTextColour, lineHeight: "normal", minHeight: "1.2em" }}>
            {drawer.subtitle}
          </Typography>
          <Hairline thickness={dividerThickness} color={dividerColor} />
        </div>
        <List
          ref={list}
          disablePadding
          data-testid="drawer-list"
          onScroll={(event) => {
            // Writing scrollTop in the effect above also fires this event, so the controller then
            // receives the position the browser really applied, which is smaller than the one
            // asked for when the list has become shorter.
            drawer.scrollController.remember(event.currentTarget.scrollTop);
            // A ref, unlike state, changes without a new render for each scroll event.
            scrolled.current = true;
          }}
          // The scroll bar is always shown.
          sx={{ flex: 1, minHeight: 0, overflowY: "scroll" }}
        >
          {drawer.items.map((item, index) => (
            <DrawerItemView key={index} item={item} dividerColor={dividerColor} />
          ))}
        </List>
        <div role="separator" style={{ height: 16, display: "flex", alignItems: "center", flexShrink: 0 }}>
          <div style={{ flex: 1, height: 0.4, background: onBackground }} />
        </div>
        <DrawerAboutEntry />
      </nav>
    </ThemeProvider>
  );
}
