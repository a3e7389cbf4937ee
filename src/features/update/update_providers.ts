/*
 * Wires the update check to a scope's services and gives components hooks onto it. The controller
 * writes the same per-scope store that the start-up code reads, so a result reaches readers that
 * never load this module. Components go through appUpdateProvider, which finds the scope's
 * controller and starts it.
 */
import { useStore } from 'zustand';
import { useServices, type Services } from '../../core/app_scope';
import { perScope } from '../../core/scoped';
import { monotonicClock } from '../../core/clock';
import type { UrlOpener } from '../../platform/url_opener';
import { AppUpdateController, AppUpdater, fetchUpdate, type AppUpdateState, type UpdateFetcher } from './app_update';
import { updateStateStore } from './update_state';
import { publicQuery } from '../../core/user_query';

/** `appVersionProvider`: the installed version name, read once for the scope's life. */
export function appVersionProvider(services: Services) {
  return publicQuery({
    queryKey: ['appVersion'],
    fetch: async () => (await services.platform.info()).version,
    retry: false,
  });
}

/** `updateFetcherProvider`: the manifest fetch on the scope's current API client. */
export function updateFetcherProvider(services: Services): UpdateFetcher {
  // The client is read when the fetcher is made, so a fetcher already handed out keeps its client
  // even if services.apiClient is replaced.
  const client = services.apiClient;
  return () => fetchUpdate(client);
}

export function urlOpenerProvider(services: Services): UrlOpener {
  return services.urlOpener;
}

const controllers = perScope(
  (services: Services) =>
    new AppUpdateController({
      store: updateStateStore(services),
      // Passed as a function, so the client is looked up when the controller asks and not when it
      // is built.
      fetcher: () => updateFetcherProvider(services),
      installedVersion: () => services.queryClient.fetchQuery(appVersionProvider(services)),
      onLifecycle: (l) => services.platform.onLifecycle(l),
      clock: monotonicClock,
    }),
);

/** `appUpdateProvider`: the scope's update check, started on first use. */
export function appUpdateProvider(services: Services): AppUpdateController {
  // build() runs on every call, including each render through useAppUpdate, so it must tolerate
  // being repeated.
  return controllers(services).build();
}

export function useAppUpdate(): AppUpdateController {
  return appUpdateProvider(useServices());
}

export function useAppUpdateState(): AppUpdateState;
export function useAppUpdateState<T>(selector: (s: AppUpdateState) => T): T;
export function useAppUpdateState<T>(selector?: (s: AppUpdateState) => T): T | AppUpdateState {
  // Without a selector the whole state is returned, so every replaced state re-renders the caller.
  // A selector should return a stable value: one that builds a new object each time never compares
  // equal.
  return useStore(
    useAppUpdate().store,
    (selector ?? ((s: AppUpdateState) => s)) as (s: AppUpdateState) => T | AppUpdateState,
  );
}

/** The update buttons' action: the download page in the browser. */
export function useOpenDownload(): (state: AppUpdateState) => Promise<void> {
  const services = useServices();
  return (state) => AppUpdater.open(state, urlOpenerProvider(services));
}
