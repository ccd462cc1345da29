import type { AppConfig } from "../config/records";
import type { StackNavigator } from "../platform/navigator/stack-navigator";

/** Opens a product page for a product search hit. */
export function openProductSearchHit(
  _navigator: StackNavigator,
  _app: AppConfig,
  _hit: { readonly title: string; readonly productId: string },
): void {}
