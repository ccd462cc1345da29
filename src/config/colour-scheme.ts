/*
 * Supplies the app's light colour scheme as one record, written in a factory that is handed to
 * `lazy`, so importers share one export.
 */
import { lazy } from "../state/lazy";
import type { Colour } from "./styles";

export interface ColourScheme {
  /**
   * No colour is derived from `brightness`; setting it to "dark" alone would leave the light
   * colours in place.
   */
  readonly brightness: "light" | "dark";
  readonly primary: Colour;
  readonly onPrimary: Colour;
  readonly primaryContainer: Colour;
  readonly secondary: Colour;
  readonly onSecondary: Colour;
  readonly secondaryContainer: Colour;
  readonly error: Colour;
  readonly onError: Colour;
  readonly background: Colour;
  readonly onBackground: Colour;
  readonly surface: Colour;
  readonly onSurface: Colour;
}

export const colourScheme = lazy<ColourScheme>(() => ({
  brightness: "light",
  primary: 0xff206150,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
}));
