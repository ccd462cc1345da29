import "./fonts.css";
import { installBrowserPlatform } from "./platform/install-browser-platform";
import { main } from "./startup/main";

installBrowserPlatform(document.getElementById("root") as HTMLElement);
void main();
