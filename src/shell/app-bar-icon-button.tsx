import IconButton, { type IconButtonProps } from "@mui/material/IconButton";
import { forwardRef } from "react";

/** An icon button of the app bar: a 48-pixel tap target with 8 of padding round the icon. */
export const AppBarIconButton = forwardRef<HTMLButtonElement, IconButtonProps>(function AppBarIconButton(props, ref) {
  return <IconButton ref={ref} color="inherit" {...props} sx={{ width: 48, height: 48, p: 1, ...props.sx }} />;
});
