// The calendar's query keys, apart from its server client: the composition root links them
// to the clients feature's lists without carrying the calendar's code.
import { featureKeyRoot } from '../../core/user_query';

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
