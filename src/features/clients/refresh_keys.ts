// The lists of other features that a change made here shows in, by their key prefixes.
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { featureKeyRoot } from '../../core/user_query';
import { homeKeys } from '../home';

/** The calendar's lists, `calendarEventsProvider` among them, live under this root. */
const calendarRoot = featureKeyRoot('calendar');

export const foreignKeys = {
  calendarEvents: (userId: string | null): QueryKey => calendarRoot(userId),
  dashEvents: homeKeys.events,
  dashCases: homeKeys.cases,
  dashClients: homeKeys.clients,
  dashNotes: homeKeys.notes,
};

/** Starts reloading every list under the keys; answers once all are invalidated. */
export function invalidateKeys(client: QueryClient, keys: readonly QueryKey[]): Promise<void> {
  return Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey }))).then(() => undefined);
}
