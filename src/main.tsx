// First, so that no uncaught error of the start goes unrecorded.
import { earlyErrors } from "./platform/early-errors.early";
// Next, so that the first screen's images and fonts are on their way while the rest starts.
import "./platform/first-screen-files.early";
import "./fonts.css";
import { installBrowserPlatform } from "./startup/install-browser-platform";
import { main } from "./startup/main";

installBrowserPlatform(document.getElementById("root") as HTMLElement, earlyErrors);
void main();
