/** The player's error and artwork status on the audio page. */
export enum ActivePlayerStatus {
  initial = "initial",
  error = "error",
  imageLoading = "imageLoading",
  imageChanged = "imageChanged",
  imageError = "imageError",
}

export const activePlayerStatusText = (s: ActivePlayerStatus): string => `ActivePlayerStatus.${s}`;

export enum AudioPlayerType {
  regular = "regular",
}

export const audioPlayerTypeText = (t: AudioPlayerType): string => `AudioPlayerType.${t}`;
