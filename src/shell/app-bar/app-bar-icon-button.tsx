import ButtonBase, { type ButtonBaseProps } from "@mui/material/ButtonBase";
import { forwardRef } from "react";

/**
 * An icon button of the app bar: a round 48-pixel tap target with 8 of padding round the icon and
 * a ripple from its centre, in the bar's foreground colour.
 */
export const AppBarIconButton = forwardRef<HTMLButtonElement, ButtonBaseProps>(function AppBarIconButton(props, ref) {
  return (
    <ButtonBase
      ref={ref}
      centerRipple
      focusRipple
      {...props}
      sx={{ width: 48, height: 48, p: 1, flexShrink: 0, borderRadius: "50%", color: "inherit", ...props.sx }}
    />
  );
});
