/*
 * Draws the search strip's text input with its back and magnifier buttons, and passes the text on
 * to the search. The text lives in local state, while the focus node comes with the bar's state.
 * Typing sends each new value to the callback. Both buttons ask the bar's controller to close, and
 * the closed state it publishes empties the field through the subscription.
 */
import ArrowBackIos from "@mui/icons-material/ArrowBackIos";
import Search from "@mui/icons-material/Search";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { alpha, useTheme } from "@mui/material/styles";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { useExternalState } from "../state/use-external-state";
import { closeSearchBar } from "./search-bar-controller";
import { useSearchBarController } from "./search-scope";

/** The search field of the app bar's search strip; every change of its text goes to `searchCallback`. */
export function SearchField({ searchCallback }: { searchCallback: (query: string) => void }): ReactNode {
  const bar = useSearchBarController();
  const state = useExternalState(bar);
  const theme = useTheme();
  const [text, setText] = useState("");
  const textRef = useRef(text);
  const callback = useRef(searchCallback);
  // Read only from events, which come after the commit.
  useLayoutEffect(() => {
    textRef.current = text;
    callback.current = searchCallback;
  });

  // Setting the state from code raises no change event, so the empty query has to be sent by hand;
  // without it the page would keep its results.
  const clear = () => {
    setText("");
    callback.current("");
  };

  // Whoever closes the bar, the field starts empty next time and the page leaves its results.
  useEffect(
    () =>
      bar.subscribe((next) => {
        // This `clear` is the one from the render that subscribed, which stays right because it
        // reaches only the state setter and a ref.
        if (next.kind === "searchBarClosed") clear();
      }),
    [bar],
  );

  const buttonSx = { p: 1, color: theme.palette.primary.main };
  const { focusNode } = state;
  return (
    <InputBase
      fullWidth
      inputRef={(element: HTMLInputElement | null) => focusNode.attach(element)}
      value={text}
      placeholder="Search"
      inputProps={{ "aria-label": "Search", onFocus: () => focusNode.focusChanged(true), onBlur: () => focusNode.focusChanged(false) }}
      onChange={(event) => {
        setText(event.target.value);
        callback.current(event.target.value);
      }}
      startAdornment={
        <IconButton
          aria-label="Close search"
          sx={buttonSx}
          onClick={() => {
            clear();
            bar.add(closeSearchBar);
          }}
        >
          <ArrowBackIos sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
        </IconButton>
      }
      endAdornment={
        <IconButton
          aria-label="Search"
          sx={buttonSx}
          onClick={() => {
            // Sent before the close, because the closed state clears the field and sends an empty
            // query, which must be the later call.
            callback.current(textRef.current);
            bar.add(closeSearchBar);
          }}
        >
          <Search />
        </IconButton>
      }
      sx={{
        height: "100%",
        background: theme.palette.background.default,
        borderRadius: "4px",
        "& input::placeholder": { color: alpha(theme.palette.text.primary, 0.7), opacity: 1 },
      }}
    />
  );
}

export default SearchField;
