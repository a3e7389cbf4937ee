import { isPageRoute, type NavController, type NavEvent, type NavRoute } from '../nav/nav_controller';
import { screenNameFor } from './screen_names';
import type { UsageTracker } from './usage_tracker';

/** The screen name of a navigator route, from its name; null when it has none we know. */
export function routeScreenName(route: unknown): string | null {
  return screenNameFor((route as Partial<NavRoute> | null)?.name);
}

/**
 * Reports page routes of the navigator to the usage tracker. Sheets and dialogs are
 * never tracked, and neither is the first route (the root screen).
 */
export class UsageRouteObserver {
  constructor(private readonly tracker: Pick<UsageTracker, 'routePushed' | 'routePopped'>) {}

  /** Starts observing; answers the stop. */
  observe(nav: NavController): () => void {
    return nav.onChange((e) => this.onChange(nav, e));
  }

  private onChange(nav: NavController, e: NavEvent) {
    try {
      const counts = (r: NavRoute) => isPageRoute(r) && !nav.isFirst(r);
      switch (e.type) {
        case 'push':
          if (counts(e.route)) this.tracker.routePushed(e.route);
          break;
        case 'pop':
          if (isPageRoute(e.route)) this.tracker.routePopped(e.route);
          break;
        case 'replace':
          if (isPageRoute(e.oldRoute)) this.tracker.routePopped(e.oldRoute);
          if (counts(e.route)) this.tracker.routePushed(e.route);
          break;
      }
    } catch {
      // Usage tracking never disturbs navigation.
    }
  }
}
