// The dashboards' further providers: events, clients and cases of the signed-in user, the public
// lawyers and settings, the spotlight choice, the note ticks and the minute of the Tehran day.
import { type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { useServices, type Services } from '../../core/app_scope';
import { tehranMinutes } from '../../core/jalali';
import { perScope } from '../../core/scoped';
import { useCurrentUserId } from '../../core/session';
import { userQuery, publicQuery, useServerQuery } from '../../core/user_query';
import type { Case, Client, Profile, Setting } from '../../data/models';
import { calendarEventsProvider } from '../calendar/start_index';
import { useMyProfile } from '../../core/dashboard/dash_data';
import { homeKeys } from '../../core/dashboard/home_keys';
import { DashboardApi, pickSpotlightLawyers, spotlightModeOf, type DashLawyer } from './dashboard_api';

type ApiServices = Pick<Services, 'apiClient'>;

/** `dashboardApiProvider`: one reader per scope over its client. */
export const dashboardApiProvider = perScope((services: ApiServices) => new DashboardApi(services.apiClient));

/** Public data the same for every account: kept outside the user root. */
const PUBLIC = 'home-public';
export const homePublicKeys = {
  lawyers: () => [PUBLIC, 'lawyers'] as const,
  settings: () => [PUBLIC, 'settings'] as const,
};

/** `dashEventsProvider`: the user's events; empty without a user, with no request. */
export function dashEventsProvider(services: ApiServices, userId: string | null) {
  return calendarEventsProvider(services, userId);
}

/** `dashClientsProvider`: keyed on the user, so another account never sees these names. */
export function dashClientsProvider(services: ApiServices, userId: string | null) {
  return userQuery(services, {
    queryKey: homeKeys.clients(userId),
    userId,
    signedOut: [] as Client[],
    fetch: () => dashboardApiProvider(services).clients(),
  });
}

/** `dashCasesProvider`: keyed on the user, with each case's client. */
export function dashCasesProvider(services: ApiServices, userId: string | null) {
  return userQuery(services, {
    queryKey: homeKeys.cases(userId),
    userId,
    signedOut: [] as Case[],
    fetch: () => dashboardApiProvider(services).cases(),
  });
}

/** `dashLawyersProvider`: the public lawyers, read anonymously. */
export function dashLawyersProvider(services: ApiServices) {
  return publicQuery<DashLawyer[]>({
    queryKey: homePublicKeys.lawyers(),
    fetch: () => dashboardApiProvider(services).lawyers(),
  });
}

/** `dashSettingsProvider`: the server's settings row, read anonymously. */
export function dashSettingsProvider(services: ApiServices) {
  return publicQuery<Setting | null>({
    queryKey: homePublicKeys.settings(),
    fetch: () => dashboardApiProvider(services).settings(),
  });
}

/** `clockMinutesProvider`: the minutes since Tehran midnight, read when called. */
export function clockMinutesProvider(services: Pick<Services, 'clock'>): () => number {
  return () => tehranMinutes(null, services.clock);
}

export function useDashEvents() {
  return useServerQuery(dashEventsProvider(useServices(), useCurrentUserId()));
}

export function useDashClients() {
  return useServerQuery(dashClientsProvider(useServices(), useCurrentUserId()));
}

export function useDashCases() {
  return useServerQuery(dashCasesProvider(useServices(), useCurrentUserId()));
}

export function useDashLawyers() {
  return useServerQuery(dashLawyersProvider(useServices()));
}

export function useDashSettings() {
  return useServerQuery(dashSettingsProvider(useServices()));
}

/** The spotlight from its three reads: lawyers must load; a failed settings or profile read counts as none. */
export function spotlightOf(
  lawyers: readonly DashLawyer[],
  setting: Setting | null | undefined,
  profile: Profile | null | undefined,
): DashLawyer[] {
  return pickSpotlightLawyers(
    lawyers,
    spotlightModeOf(setting),
    profile?.provinceId ?? null,
    setting?.spotlightLawyerIds ?? [],
  );
}

/** `spotlightLawyersProvider` as a component reads it: waits for all three, fails with the lawyers. */
export function useSpotlightLawyers(): { data: DashLawyer[] | undefined; loading: boolean; failed: boolean } {
  const lawyers = useDashLawyers();
  const settings = useDashSettings();
  const profile = useMyProfile();
  const settled = (q: { isPending: boolean; isError: boolean }) => !q.isPending || q.isError;
  if (lawyers.isError && lawyers.data === undefined) return { data: undefined, loading: false, failed: true };
  if (lawyers.data === undefined || !settled(settings) || !settled(profile))
    return { data: undefined, loading: true, failed: false };
  return { data: spotlightOf(lawyers.data, settings.data, profile.data), loading: false, failed: false };
}

// ---- note ticks ----

export type NoteTicksMap = ReadonlyMap<string, boolean>;

/**
 * `_noteTicksProvider`: the done values the lawyer ticked on the dashboard, before the server
 * answered. Kept for the scope's life; emptied whenever a new notes list is stored (by its
 * time, as the cache keeps an equal list's identity).
 */
export class NoteTicks {
  readonly store: StoreApi<NoteTicksMap> = createStore<NoteTicksMap>(() => new Map());

  constructor(queryClient: QueryClient) {
    const stamps = new Map<string, number>();
    queryClient.getQueryCache().subscribe((event) => {
      const key = event.query.queryKey;
      if (!isNotesKey(key)) return;
      const state = event.query.state;
      if (event.type !== 'updated' || state.data === undefined) return;
      if (stamps.get(event.query.queryHash) === state.dataUpdatedAt) return;
      stamps.set(event.query.queryHash, state.dataUpdatedAt);
      if (this.store.getState().size > 0) this.store.setState(new Map(), true);
    });
  }

  get(id: string): boolean | undefined {
    return this.store.getState().get(id);
  }

  set(id: string, value: boolean): void {
    const next = new Map(this.store.getState());
    next.set(id, value);
    this.store.setState(next, true);
  }
}

const notesTail = homeKeys.notes(null).slice(-1)[0];
function isNotesKey(key: QueryKey): boolean {
  const root = homeKeys.all(null);
  return (
    key.length === root.length + 1 && key[0] === root[0] && key[2] === root[2] && key[key.length - 1] === notesTail
  );
}

export const noteTicksProvider = perScope(
  (services: Pick<Services, 'queryClient'>) => new NoteTicks(services.queryClient),
);

export function useNoteTicks(): { ticks: NoteTicks; map: NoteTicksMap } {
  const ticks = noteTicksProvider(useServices());
  return { ticks, map: useStore(ticks.store) };
}
