import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { Fragment, type ReactNode } from "react";
import type { MediaItem } from "../media-item";

/** The text of a track's row: the title, or "title - artist" when the item has an artist. */
export const trackRowText = (item: MediaItem): string =>
  item.artist === undefined ? item.title : `${item.title} - ${item.artist}`;

// Plain styles: the rows are drawn again whenever the list changes, and style props would be
// serialised again for every row each time.
const rowStyle = { gap: 16 } as const;

/**
 * The rows of a track list: one line each, cut with an ellipsis, a divider between neighbours
 * (no height of its own, indented 16 from each side).
 */
export function TrackRows({
  items,
  trailing,
  onTap,
}: {
  items: readonly MediaItem[];
  trailing?: (index: number) => ReactNode;
  onTap: (index: number) => void;
}): ReactNode {
  return (
    <List disablePadding data-testid="track-list">
      {items.map((item, index) => (
        <Fragment key={`${index}:${item.id}`}>
          {index > 0 && <Divider component="li" variant="middle" aria-hidden />}
          <li>
            <ListItemButton data-row={index} onClick={() => onTap(index)} style={rowStyle}>
              <ListItemText primary={trackRowText(item)} slotProps={{ primary: { noWrap: true } }} />
              {trailing?.(index)}
            </ListItemButton>
          </li>
        </Fragment>
      ))}
    </List>
  );
}
