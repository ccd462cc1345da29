/*
 * Installs the browser platform on the root element, then starts main.
 */
import "./fonts.css";
import { installBrowserPlatform } from "./startup/install-browser-platform";
import { main } from "./startup/main";

installBrowserPlatform(document.getElementById("root") as HTMLElement);
void main();
