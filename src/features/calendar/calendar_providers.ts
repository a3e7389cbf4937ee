// The calendar's keys and providers. Every list is keyed on the signed-in user, so another
// account's sign-in never shows this one's events, case titles or client names.
import { useServices, type Services } from '../../core/app_scope';
import { perScope } from '../../core/scoped';
import { useCurrentUserId } from '../../core/session';
import { userQuery, useUserQuery, useServerQuery } from '../../core/user_query';
import { ApiError, ApiErrorKind } from '../../data/api/api_error';
import type { Case, Client } from '../../data/models';
import { CalendarApi } from './calendar_api';
import { calendarKeys } from './calendar_keys';
import type { CalendarEvent } from './event_model';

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

type ApiServices = Pick<Services, 'apiClient'>;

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
export function calendarCasesProvider(services: ApiServices, userId: string | null) {
  return userQuery(services, {
    queryKey: calendarKeys.cases(userId),
    userId,
    signedOut: [] as Case[],
    fetch: () => _emptyIfNoAccess(calendarApiProvider(services).cases()),
  });
}

/** `calendarClientsProvider`: the clients the form links to; reloads when the clients feature's list changes. */
export function calendarClientsProvider(services: ApiServices, userId: string | null) {
  return userQuery(services, {
    queryKey: calendarKeys.clients(userId),
    userId,
    signedOut: [] as Client[],
    fetch: () => _emptyIfNoAccess(calendarApiProvider(services).clients()),
  });
}

export function useCalendarEvents() {
  return useUserQuery(calendarEventsProvider);
}

export function useCalendarCases() {
  return useServerQuery(calendarCasesProvider(useServices(), useCurrentUserId()));
}

export function useCalendarClients() {
  return useServerQuery(calendarClientsProvider(useServices(), useCurrentUserId()));
}
