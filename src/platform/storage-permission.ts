import { slot } from "./slot";

export type PermissionStatus = "granted" | "denied" | "restricted" | "limited" | "permanentlyDenied";

/** Asks for the storage permission that older Android releases need before a sound is stored. */
export interface StoragePermission {
  request(): Promise<PermissionStatus>;
}

export const storagePermission = slot<StoragePermission>("storagePermission");
