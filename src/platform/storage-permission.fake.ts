import type { PermissionStatus, StoragePermission } from "./storage-permission";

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
