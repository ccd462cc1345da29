import type { AppConfig } from "../config/records";

/** The ads start-up. */
export async function initAds(_app: AppConfig): Promise<void> {}
