/** This build's audio page: its asset folder and track files in playing order. */
export const audioAssetFolder = "downloaded_assets/audioplayer_1600000456_8d2e7b4a90/";

export const trackFiles = [
  "file_1661077805886.mp3",
  "file_1661077805797.mp3",
  "file_1661077805636.mp3",
  "file_1661077805494.mp3",
  "file_1661077805406.mp3",
  "file_1661077805290.mp3",
  "file_1661077805075.mp3",
  "file_1661077804927.mp3",
  "file_1661077804751.mp3",
  "file_1661077804084.mp3",
] as const;
