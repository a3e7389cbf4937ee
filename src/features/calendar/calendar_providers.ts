// The calendar's keys and providers. Every list is keyed on the signed-in user, so another
// account's sign-in never shows this one's events, case titles or client names.
import { hashKey, useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useServices, type Services } from '../../core/app_scope';
import { perScope } from '../../core/scoped';
import { useCurrentUserId } from '../../core/session';
import { featureKeyRoot, userQuery, useUserQuery } from '../../core/user_query';
import { ApiError, ApiErrorKind } from '../../data/api/api_error';
import type { Case, Client } from '../../data/models';
import { clientsKeys } from '../clients/start_index';
import { CalendarApi } from './calendar_api';
import type { CalendarEvent } from './event_model';

const all = featureKeyRoot('calendar');

/**
 * The calendar's query keys, under the user root. The home's agenda reads the same
 * `events` key, so one invalidation reloads both; a case's events sit under it too.
 */
export const calendarKeys = {
  all,
  events: (userId: string | null) => [...all(userId), 'events'],
  caseEvents: (userId: string | null, caseId: string) => [...all(userId), 'events', 'case', caseId],
  cases: (userId: string | null) => [...all(userId), 'cases'],
  clients: (userId: string | null) => [...all(userId), 'clients'],
};

/** `calendarApiProvider`: one reader per scope over its client. */
export const calendarApiProvider = perScope(
  (services: Pick<Services, 'apiClient'>) => new CalendarApi(services.apiClient),
);

/** A list the account may not read (403, 404) is an empty list; every other failure stays one. */
export async function _emptyIfNoAccess<T>(request: Promise<T[]>): Promise<T[]> {
  try {
    return await request;
  } catch (e) {
    if (e instanceof ApiError && (e.kind === ApiErrorKind.forbidden || e.kind === ApiErrorKind.notFound)) return [];
    throw e;
  }
}

const watchers = perScope((_client: QueryClient) => new Set<string>());

/**
 * Reloads `target` whenever `source` moves from one loaded value to a newer one. It compares
 * the time the value was stored, not its identity: the query cache hands back the very same
 * list when a reload brings equal data. A first load, a failure and a removal do nothing.
 */
export function refreshWhenChanged(queryClient: QueryClient, source: QueryKey, target: QueryKey): void {
  const sourceHash = hashKey(source);
  const id = `${sourceHash}→${hashKey(target)}`;
  const seen = watchers(queryClient);
  if (seen.has(id)) return;
  seen.add(id);
  const now = queryClient.getQueryState(source);
  let last = now && now.data !== undefined ? now.dataUpdatedAt : 0;
  queryClient.getQueryCache().subscribe((event) => {
    if (event.query.queryHash !== sourceHash) return;
    if (event.type === 'removed') {
      last = 0;
      return;
    }
    const state = event.query.state;
    if (event.type !== 'updated' || state.data === undefined || state.dataUpdatedAt === last) return;
    const had = last !== 0;
    last = state.dataUpdatedAt;
    if (had) void queryClient.invalidateQueries({ queryKey: target, exact: true });
  });
}

type ApiServices = Pick<Services, 'apiClient'>;
type ListServices = Pick<Services, 'apiClient' | 'queryClient'>;

/** `calendarEventsProvider`: the user's events, oldest first; empty without a user, with no request. */
export function calendarEventsProvider(services: ApiServices, userId: string | null) {
  return userQuery(services, {
    queryKey: calendarKeys.events(userId),
    userId,
    signedOut: [] as CalendarEvent[],
    fetch: (_crud, id) => calendarApiProvider(services).list(id),
  });
}

/** `calendarCasesProvider`: the cases the form links to; reloads when the clients feature's case list changes. */
export function calendarCasesProvider(services: ListServices, userId: string | null) {
  return userQuery(services, {
    queryKey: calendarKeys.cases(userId),
    userId,
    signedOut: [] as Case[],
    fetch: () => {
      refreshWhenChanged(services.queryClient, clientsKeys.cases(userId), calendarKeys.cases(userId));
      return _emptyIfNoAccess(calendarApiProvider(services).cases());
    },
  });
}

/** `calendarClientsProvider`: the clients the form links to; reloads when the clients feature's list changes. */
export function calendarClientsProvider(services: ListServices, userId: string | null) {
  return userQuery(services, {
    queryKey: calendarKeys.clients(userId),
    userId,
    signedOut: [] as Client[],
    fetch: () => {
      refreshWhenChanged(services.queryClient, clientsKeys.clients(userId), calendarKeys.clients(userId));
      return _emptyIfNoAccess(calendarApiProvider(services).clients());
    },
  });
}

export function useCalendarEvents() {
  return useUserQuery(calendarEventsProvider);
}

export function useCalendarCases() {
  return useQuery(calendarCasesProvider(useServices(), useCurrentUserId()));
}

export function useCalendarClients() {
  return useQuery(calendarClientsProvider(useServices(), useCurrentUserId()));
}
