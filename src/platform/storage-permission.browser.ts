import type { StoragePermission } from "./storage-permission";

/** Browsers have no such permission: the answer is "restricted", at once. */
export const browserStoragePermission: StoragePermission = {
  request: async () => "restricted",
};
