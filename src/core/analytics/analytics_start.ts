// The analytics of a scope, started once the first screen is up: this module and the tracker,
// heat map and route observer behind it are a chunk of their own.
import type { Services } from '../app_scope';
import { isPageRoute, type NavController } from '../nav/nav_controller';
import { heatmapProvider, usageTrackerProvider } from './analytics_providers';
import { configureAnalytics, observeNavigation, startAnalyticsForSession } from './analytics_wiring';
import { connectTabReports } from './tab_reports';

/** Configures and starts the scope's tracker and heat map; answers the stop of everything started. */
export function startAnalytics(services: Services, nav: NavController): () => void {
  const targets = { tracker: usageTrackerProvider(services), heatmap: heatmapProvider(services) };
  const offs = [
    configureAnalytics({
      apiClient: () => services.apiClient,
      platform: services.platform,
      files: services.files,
      ...targets,
    }),
    connectTabReports(services, (key) => targets.tracker.tab(key)),
  ];
  // A page pushed before the observer came (a tapped push link at start) is reported as if seen.
  for (const route of nav.routes) if (isPageRoute(route) && !nav.isFirst(route)) targets.tracker.routePushed(route);
  offs.push(observeNavigation(nav, targets.tracker), startAnalyticsForSession(services.session.store, targets));
  return () => offs.forEach((off) => off());
}
