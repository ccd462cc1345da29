// First, so that the first screen's images and fonts are on their way while the rest starts.
import "./platform/first-screen-files.early";
import "./fonts.css";
import { installBrowserPlatform } from "./startup/install-browser-platform";
import { main } from "./startup/main";

installBrowserPlatform(document.getElementById("root") as HTMLElement);
void main();
