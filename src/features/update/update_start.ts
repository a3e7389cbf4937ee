// What the root and the shell need of the update check at start: its state and the start of
// the check. The check's code (the manifest's fetch and reading, the resume rule) is fetched
// once the main thread is first idle, so it does not compete with the first screen, and
// writes the same per-scope state.
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import { useServices, type Services } from '../../core/app_scope';
import { whenIdle } from '../../core/idle';
import { perScope } from '../../core/scoped';
import { updateStateStore, type AppUpdateState } from './update_state';

/** The update state of a scope whose check has been started. */
export interface UpdateStateSource {
  readonly store: StoreApi<AppUpdateState>;
  readonly state: AppUpdateState;
}

const sources = perScope((services: Services): UpdateStateSource => {
  const store = updateStateStore(services);
  // A failed load leaves this start without a check, as a failed check does.
  whenIdle(
    () =>
      void import('./update_providers').then(
        (m) => void m.appUpdateProvider(services),
        () => undefined,
      ),
  );
  return {
    store,
    get state() {
      return store.getState();
    },
  };
});

/** Starts the scope's update check, once; answers its state. */
export function startUpdateCheck(services: Services): UpdateStateSource {
  return sources(services);
}

export function useUpdateState<T>(selector: (s: AppUpdateState) => T): T {
  return useStore(startUpdateCheck(useServices()).store, selector);
}
