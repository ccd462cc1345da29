import PauseCircleOutline from "@mui/icons-material/PauseCircleOutline";
import PlayCircleOutlineRounded from "@mui/icons-material/PlayCircleOutlineRounded";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { styled } from "@mui/material/styles";
import { memo, type ReactNode } from "react";
import type { MediaItem } from "../media-item";

/** The text of a track's row: the title, or "title - artist" when the item has an artist. */
export const trackRowText = (item: MediaItem): string => (item.artist === undefined ? item.title : `${item.title} - ${item.artist}`);

/** The trailing glyph of an active row; idle rows have none. */
export type RowGlyph = "play" | "pause";

// Plain styles: style props would be serialised again for every row drawn.
const rowStyle = { gap: 16 } as const;
const glyphStyle = { fontSize: 30 } as const;
const textSlots = { primary: { noWrap: true } } as const;

/**
 * A row's press feedback is the pressed row's shade, drawn by the browser while the pointer is
 * down (the toolkit's ripple costs a render of its own at every press, in the tap's own task).
 */
const RowButton = styled(ListItemButton)(({ theme }) => ({
  "&:active": { backgroundColor: theme.palette.action.selected },
}));

/**
 * One row, drawn again only when what it shows changes (its item, index or glyph) or its tap
 * handler does: a track change redraws the two rows whose glyph moved, not the whole list.
 */
const TrackRow = memo(function TrackRow({
  item,
  index,
  glyph,
  onTap,
}: {
  item: MediaItem;
  index: number;
  glyph: RowGlyph | undefined;
  onTap: (index: number) => void;
}): ReactNode {
  return (
    <>
      {index > 0 && <Divider component="li" variant="middle" aria-hidden />}
      <li>
        <RowButton disableRipple data-row={index} onClick={() => onTap(index)} style={rowStyle}>
          <ListItemText primary={trackRowText(item)} slotProps={textSlots} />
          {glyph === "pause" && <PauseCircleOutline data-glyph="pause" titleAccess="Pause" style={glyphStyle} />}
          {glyph === "play" && <PlayCircleOutlineRounded data-glyph="play" titleAccess="Play" style={glyphStyle} />}
        </RowButton>
      </li>
    </>
  );
});

/**
 * The rows of a track list: one line each, cut with an ellipsis, a divider between neighbours
 * (no height of its own, indented 16 from each side). Give a stable `onTap` (it is told the row's
 * index) so that rows whose content did not change are not drawn again.
 */
export function TrackRows({
  items,
  glyphOf,
  onTap,
}: {
  items: readonly MediaItem[];
  glyphOf?: (index: number) => RowGlyph;
  onTap: (index: number) => void;
}): ReactNode {
  return (
    <List disablePadding data-testid="track-list">
      {items.map((item, index) => (
        <TrackRow key={`${index}:${item.id}`} item={item} index={index} glyph={glyphOf?.(index)} onTap={onTap} />
      ))}
    </List>
  );
}
