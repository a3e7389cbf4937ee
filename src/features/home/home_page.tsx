import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { HmSection } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { refreshIfFailed } from '../../core/provider_retry';
import { useCurrentUserId, useSession } from '../../core/session';
import { DsPage } from '../../core/ui/ds_page';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { AccountRole } from '../../data/api/auth_api';
import { consultKeys } from '../consult';
import { notificationsKeys } from '../notifications';
import { authStatusProvider } from '../profile';
import { ClientHome } from './client_home';
import { homeKeys, useMyProfile } from './dash_data';
import { dashEventsKey, dashSettingsProvider, homePublicKeys } from './dash_providers';
import { HomeHeader } from './home_header';
import { greetName } from './home_logic';
import { conversationsKey } from './home_openers';
import { LawyerHome } from './lawyer_home';
import css from './home_page.module.css';

/** The first tab for every role: the header above the lawyer's or the user's dashboard. */
export function HomePage(): ReactElement {
  const services = useServices();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const role = useSession((s) => s.role);
  const displayName = useSession((s) => s.displayName);
  const profile = useMyProfile();
  const asUser = role === AccountRole.user;
  const name = greetName(profile.data?.fullName, profile.data === undefined && !profile.isError, displayName);

  // Starts the reloads and lets go at once; the dashboards show their own loading.
  const refresh = () => {
    const invalidate = (queryKey: QueryKey) => void queryClient.invalidateQueries({ queryKey, exact: true });
    invalidate(homeKeys.profile(userId));
    invalidate(notificationsKeys.inbox(userId));
    invalidate(conversationsKey(userId));
    if (asUser) {
      void queryClient.invalidateQueries({ queryKey: homeKeys.reserves(userId) });
      void queryClient.invalidateQueries({ queryKey: consultKeys.reserves(userId) });
      invalidate(homePublicKeys.lawyers());
      invalidate(consultKeys.pending(userId));
      void refreshIfFailed(queryClient, dashSettingsProvider(services));
    } else {
      invalidate(dashEventsKey(userId));
      invalidate(homeKeys.notes(userId));
      invalidate(homeKeys.cases(userId));
      invalidate(homeKeys.clients(userId));
      void refreshIfFailed(queryClient, authStatusProvider(services, userId));
    }
  };

  return (
    <DsPage inShell pullable wrap={(body) => <PullToRefresh onRefresh={refresh}>{body}</PullToRefresh>}>
      <div className={css.body}>
        <HmSection id="head">
          <HomeHeader name={name} />
        </HmSection>
        {asUser ? <ClientHome /> : <LawyerHome />}
      </div>
    </DsPage>
  );
}
