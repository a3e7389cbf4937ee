// A case's hearings, meetings and deadlines: the calendar's own event records of that case.
import type { Services } from '../../core/app_scope';
import { userQuery } from '../../core/user_query';
import { calendarApiProvider, calendarKeys, type CalendarEvent } from '../calendar';

/**
 * `_caseEventsProvider`: the signed-in user's events of one case, by date. Its key sits under
 * the calendar's events, so a change made in the calendar reloads it too; signed out it is
 * empty and sends nothing.
 */
export function _caseEventsProvider(services: Pick<Services, 'apiClient'>, userId: string | null, caseId: string) {
  return userQuery(services, {
    queryKey: calendarKeys.caseEvents(userId, caseId),
    userId,
    signedOut: [] as CalendarEvent[],
    fetch: (_crud, id) => calendarApiProvider(services).list(id, { caseId }),
  });
}
