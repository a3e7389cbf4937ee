// The home's pull to refresh, loaded on the first pull: it reaches into several features'
// keys, which the first paint of the tab does not need.
import type { QueryKey } from '@tanstack/react-query';
import type { Services } from '../../core/app_scope';
import { refreshIfFailed } from '../../core/provider_retry';
import { consultKeys } from '../consult';
import { notificationsKeys } from '../notifications';
import { authStatusProvider } from '../profile';
import { homeKeys } from '../../core/dashboard/home_keys';
import { aiKeys } from '../ai/start_index';
import { calendarKeys } from '../calendar/start_index';
import { dashSettingsProvider, homePublicKeys } from './dash_providers';

/** Starts the reloads of the header and of the role's dashboard; waits for none of them. */
export function refreshHome(services: Services, userId: string | null, asUser: boolean): void {
  const q = services.queryClient;
  const invalidate = (queryKey: QueryKey) => void q.invalidateQueries({ queryKey, exact: true });
  invalidate(homeKeys.profile(userId));
  invalidate(notificationsKeys.inbox(userId));
  invalidate(aiKeys.conversations(userId));
  if (asUser) {
    void q.invalidateQueries({ queryKey: homeKeys.reserves(userId) });
    void q.invalidateQueries({ queryKey: consultKeys.reserves(userId) });
    invalidate(homePublicKeys.lawyers());
    invalidate(consultKeys.pending(userId));
    void refreshIfFailed(q, dashSettingsProvider(services));
  } else {
    invalidate(calendarKeys.events(userId));
    invalidate(homeKeys.notes(userId));
    invalidate(homeKeys.cases(userId));
    invalidate(homeKeys.clients(userId));
    void refreshIfFailed(q, authStatusProvider(services, userId));
  }
}
