import { device } from "./device";
import { PlatformError, type RingtoneSetter } from "./ringtone-setter";

export const webRingtoneRefusal = "Browsers cannot set the system ringtone, notification sound or alarm sound.";

/**
 * No browser lets a page change the device's system sounds, so every set fails with a platform
 * error saying so; the page shows its usual error for it. The SDK level is the device adapter's.
 */
export function createBrowserRingtoneSetter(): RingtoneSetter {
  const refuse = async (): Promise<boolean> => {
    throw new PlatformError("unsupported", webRingtoneRefusal);
  };
  return {
    androidSdkLevel: () => device.get().androidSdkLevel(),
    setRingtone: refuse,
    setNotification: refuse,
    setAlarm: refuse,
  };
}
