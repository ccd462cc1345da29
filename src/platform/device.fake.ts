import type { Device, PlatformKind, TrackingStatus } from "./device";

export class FakeDevice implements Device {
  trackingRequests = 0;
  /** Resolves the next tracking request; tests may hold it to check what waits for it. */
  trackingAnswer: Promise<TrackingStatus> = Promise.resolve("authorized");
  constructor(
    public platformKind: PlatformKind = "other",
    public sdkLevel = 0,
  ) {}
  async androidSdkLevel(): Promise<number> {
    return this.sdkLevel;
  }
  requestTrackingAuthorization(): Promise<TrackingStatus> {
    this.trackingRequests += 1;
    return this.trackingAnswer;
  }
}
