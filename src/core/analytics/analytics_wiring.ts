import type { StoreApi } from 'zustand/vanilla';
import { ApiConfig } from '../../data/api/api_config';
import { TransportFailure } from '../../data/api/api_error';
import type { ApiClient } from '../../data/api/api_client';
import { userIdOf } from '../../data/api/auth_api';
import type { AppPlatform } from '../../platform/app_platform';
import { fileRef, type Files } from '../../platform/files';
import type { NavController } from '../nav/nav_controller';
import type { SessionState } from '../session';
import { Heatmap } from './heat_map';
import { makeHeatmapSender } from './heat_map_sender';
import { UsageRouteObserver, routeScreenName } from './usage_route_observer';
import { QUEUE_FILE_NAME, UsageTracker, type BatchSender } from './usage_tracker';

/** The scope's tracker and heat map (`usageTrackerProvider`, `heatmapProvider`). */
export interface AnalyticsTargets {
  tracker: UsageTracker;
  heatmap: Heatmap;
}

export interface AnalyticsDeps extends AnalyticsTargets {
  /** Read at each send, so the batch goes to the client's current host. */
  apiClient: () => Pick<ApiClient, 'raw'>;
  platform: Pick<AppPlatform, 'info' | 'onLifecycle'>;
  files: Files;
  /** The heat map's own transport; tests pass a fake. */
  fetch?: typeof fetch;
}

/**
 * Posts a batch to "/track" on the API client's current host with its usual headers,
 * outside the common path (no failover, no 401 step, no status check). Answers the
 * status, or null when the request failed in transport.
 */
export function makeTrackSender(client: () => Pick<ApiClient, 'raw'>): BatchSender {
  return async (batch) => {
    try {
      const res = await client().raw('/track', { method: 'POST', body: batch });
      res.body?.cancel().catch(() => undefined);
      return res.status;
    } catch (e) {
      if (e instanceof TransportFailure) return null;
      throw e;
    }
  };
}

/**
 * Configures the usage tracker and the heat map once at start-up and feeds them the
 * app's lifecycle; answers the undo of the lifecycle subscription.
 */
export function configureAnalytics(deps: AnalyticsDeps): () => void {
  const { tracker, heatmap } = deps;
  tracker.configure({
    queueFile: async () => fileRef(deps.files, 'support', QUEUE_FILE_NAME),
    screenNameOf: routeScreenName,
    send: makeTrackSender(deps.apiClient),
  });
  tracker.onScreen = (name) => heatmap.screen(name);
  heatmap.configure(makeHeatmapSender({ host: () => ApiConfig.currentHost(), fetch: deps.fetch }));
  deps.platform
    .info()
    .then((i) => {
      tracker.appVersion = `${i.version}+${i.build}`;
    })
    .catch(() => undefined);
  try {
    return deps.platform.onLifecycle((state) => {
      heatmap.didChangeAppLifecycleState(state);
      tracker.didChangeAppLifecycleState(state);
    });
  } catch {
    return () => {};
  }
}

/** What the root does with every new session state: start both for a user, stop both at sign-out. */
export function analyticsSessionListener({ tracker, heatmap }: AnalyticsTargets): (state: SessionState) => void {
  return (state) => {
    if (state.status === 'signedIn') {
      heatmap.start(state.role === 'lawyer' ? true : state.role === 'user' ? false : null);
      void tracker.start(userIdOf(state.user));
    } else if (state.status === 'signedOut') {
      heatmap.stop();
      void tracker.stop();
    }
  };
}

/** Applies the session's state now and on every replacement; answers the unsubscribe. */
export function startAnalyticsForSession(session: StoreApi<SessionState>, targets: AnalyticsTargets): () => void {
  const listener = analyticsSessionListener(targets);
  listener(session.getState());
  return session.subscribe((state) => listener(state));
}

/** Installs the usage tracker's route observer on the navigator; answers its removal. */
export function observeNavigation(nav: NavController, tracker: UsageTracker): () => void {
  return new UsageRouteObserver(tracker).observe(nav);
}
