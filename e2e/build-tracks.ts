import { readFileSync } from "node:fs";

const audioTracks = JSON.parse(readFileSync(new URL("../src/config/audio-tracks.json", import.meta.url), "utf8")) as {
  folder: string;
  files: string[];
};

/** This build's audio page: its asset folder and track files in playing order. */
export const audioAssetFolder: string = audioTracks.folder;
export const trackFiles: readonly string[] = audioTracks.files;
