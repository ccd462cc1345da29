/** The player's error and artwork status on the audio page. */
export enum ActivePlayerStatus {
  initial = "initial",
  error = "error",
  imageLoading = "imageLoading",
  imageChanged = "imageChanged",
  imageError = "imageError",
}

export enum AudioPlayerType {
  regular = "regular",
}
