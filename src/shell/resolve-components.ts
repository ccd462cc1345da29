import type { PageComponent } from "../config/page-components";
import type { AppConfig, DashboardPageConfig } from "../config/records";

/**
 * The dashboard's components in link order, resolved once per run and kept on the record: the
 * component stored under each link's key in the entry of the link's page. A link that names no
 * page or no component is skipped, so the dashboard still builds.
 */
export function resolveComponents(dashboard: DashboardPageConfig, app: AppConfig): readonly PageComponent[] {
  if (dashboard.resolvedComponents) return dashboard.resolvedComponents;
  const resolved: PageComponent[] = [];
  for (const link of dashboard.links) {
    const entry = app.pages.find((p) => p.config.route === link.route);
    const component = entry?.components.get(link.componentKey);
    if (component) resolved.push(component);
  }
  dashboard.resolvedComponents = resolved;
  return resolved;
}
