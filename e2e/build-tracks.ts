import audioTracks from "../src/config/audio-tracks.json";

/** This build's audio page: its asset folder and track files in playing order. */
export const audioAssetFolder: string = audioTracks.folder;
export const trackFiles: readonly string[] = audioTracks.files;
