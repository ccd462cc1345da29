import type { AppConfig } from "../config/records";

/** What a search reads from the place it runs in: the app record, without subscribing to it. */
export interface SearchContext {
  readAppConfig(): AppConfig;
}
