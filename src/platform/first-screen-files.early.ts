// Imported first of the whole app (see main.tsx), so that this runs before the rest is evaluated.
import files from "virtual:first-screen-files";
import { askForFirstScreenFiles } from "./first-screen-files.browser";

askForFirstScreenFiles(document.head, files);
