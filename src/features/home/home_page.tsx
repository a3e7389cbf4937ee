/*
 * Picks the dashboard for the signed-in role and shows it under a greeting header, inside one
 * pull-to-refresh page. One role flag chooses both the dashboard and the set of queries a pull
 * reloads, so the two stay matched. The chosen dashboard gets no props from here.
 */
import type { ReactElement } from 'react';
import { HmSection } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { useCurrentUserId, useSession } from '../../core/session';
import { DsPage } from '../../core/ui/ds_page';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { AccountRole } from '../../data/api/auth_api';
import { useMyProfile } from '../../core/dashboard/dash_data';
import { HomeHeader } from './home_header';
import { clientHome, lawyerHome } from './home_tab';
import { greetName } from './home_logic';
import css from './home_page.module.css';

/** The first tab for every role: the header above the lawyer's or the user's dashboard. */
export function HomePage(): ReactElement {
  const services = useServices();
  const userId = useCurrentUserId();
  const role = useSession((s) => s.role);
  const displayName = useSession((s) => s.displayName);
  const profile = useMyProfile();
  const asUser = role === AccountRole.user;
  // The second argument is true only while the profile has neither data nor an error; after a
  // failed load it turns false, and the session's display name is still there to greet with.
  const name = greetName(profile.data?.fullName, profile.data === undefined && !profile.isError, displayName);
  const refresh = () => void import('./home_refresh').then((m) => m.refreshHome(services, userId, asUser));
  const Dashboard = asUser ? clientHome.View : lawyerHome.View;

  return (
    <DsPage inShell pullable wrap={(body) => <PullToRefresh onRefresh={refresh}>{body}</PullToRefresh>}>
      <div className={css.body}>
        <HmSection id="head">
          <HomeHeader name={name} />
        </HmSection>
        <Dashboard />
      </div>
    </DsPage>
  );
}
