import { slot } from "./slot";

export type PermissionStatus = "granted" | "denied" | "restricted" | "limited" | "permanentlyDenied";

/** Asks for the storage permission that older Android releases need before a sound is stored. */
export interface StoragePermission {
  request(): Promise<PermissionStatus>;
}

export const storagePermission = slot<StoragePermission>("storagePermission");

export class FakeStoragePermission implements StoragePermission {
  requests = 0;
  answer: Promise<PermissionStatus> = Promise.resolve("granted");
  /** Shared with a fake ringtone setter's log, to check the order of the calls. */
  constructor(private readonly log?: string[]) {}
  request(): Promise<PermissionStatus> {
    this.requests += 1;
    this.log?.push("storagePermission");
    return this.answer;
  }
}
