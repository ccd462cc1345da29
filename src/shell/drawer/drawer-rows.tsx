import InfoOutlined from "@mui/icons-material/InfoOutlined";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import type { DrawerDivider, DrawerHeading, DrawerPageLink } from "../../config/records";
import { cssColour } from "../../config/styles";
import { aboutRoute } from "../../config/app-config";
import { useNavigator } from "../../platform/navigator/navigator-view";
import { IconGlyphView } from "../icon-glyph-view";
import { pageNavigator } from "../page-navigator";

// List rows are 56 high with one line and 72 with two; the leading slot is at least 40 wide and
// the title starts 16 after it.
const rowSx = { px: 2, py: 0 } as const;
const leadingSx = { minWidth: 40, mr: 2, color: "inherit" } as const;

function LeadingBox({ children }: { children: ReactNode }): ReactNode {
  const theme = useTheme();
  // At least as wide as the icon plus 5.
  return <span style={{ display: "inline-flex", minWidth: theme.iconTheme.size + 5 }}>{children}</span>;
}

/** A page of the list: a tap closes the drawer, then opens the page through the page navigator. */
export function DrawerPageLinkView({ link }: { link: DrawerPageLink }): ReactNode {
  const theme = useTheme();
  const navigator = useNavigator();
  const { page } = link;
  // `showIcon` does not change the row: the icon is always shown.
  const subtitle = link.showSubtitle && page.subtitle !== undefined ? page.subtitle : undefined;
  // The list's item holds the row's button.
  return (
    <ListItem disablePadding>
      <ListItemButton
        sx={{ ...rowSx, minHeight: subtitle !== undefined ? 72 : 56 }}
        // The second tap of a quick double tap lands here while the drawer closes, and the page
        // the first tap opened is still being pushed: the navigator takes it not.
        onClick={() => void pageNavigator().openPage(page, navigator)}
      >
        <ListItemIcon sx={leadingSx}>
          <LeadingBox>
            <IconGlyphView icon={page.icon} size={theme.iconTheme.size} color={cssColour(theme.iconTheme.color)} />
          </LeadingBox>
        </ListItemIcon>
        <ListItemText
          primary={page.title}
          // An empty subtitle still gives the row its second line.
          secondary={subtitle === undefined ? undefined : subtitle || "\u00a0"}
          slotProps={{ primary: { variant: "subtitle1" }, secondary: { variant: "body2", color: "text.primary" } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

export function DrawerHeadingView({ heading }: { heading: DrawerHeading }): ReactNode {
  return (
    <ListItem sx={{ ...rowSx, minHeight: 56 }}>
      <ListItemText primary={heading.text} slotProps={{ primary: { variant: "subtitle2" } }} />
    </ListItem>
  );
}

/** A divider of the list: `height` high, its line `thickness` thick, starting `indent` in. */
export function DrawerDividerView({ divider, color }: { divider: DrawerDivider; color: string }): ReactNode {
  return (
    <li style={{ listStyle: "none", height: divider.height, display: "flex", alignItems: "center", paddingLeft: divider.indent }}>
      <div role="separator" style={{ flex: 1, height: divider.thickness, background: color }} />
    </li>
  );
}

/** The fixed About row at the drawer's foot: closes the drawer and pushes "/about" directly. */
export function DrawerAboutEntry(): ReactNode {
  const theme = useTheme();
  const navigator = useNavigator();
  return (
    <ListItemButton
      component="div"
      sx={{ ...rowSx, minHeight: 56, flexGrow: 0 }}
      onClick={() =>
        navigator.openFromTap(() => {
          navigator.pop();
          navigator.pushNamed(aboutRoute);
        })
      }
    >
      <ListItemIcon sx={leadingSx}>
        <LeadingBox>
          <InfoOutlined sx={{ color: theme.palette.primary.dark, fontSize: theme.iconTheme.size }} />
        </LeadingBox>
      </ListItemIcon>
      <ListItemText primary="About" slotProps={{ primary: { variant: "subtitle1" } }} />
    </ListItemButton>
  );
}
