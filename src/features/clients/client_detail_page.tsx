/*
 * Shows one client with the client's cases, and offers edit, delete and a new case. Two queries
 * feed it: the client's decides between error card, skeleton and full content, while the cases'
 * result is passed down to its own section. Changes and reloads go through useClientDetailActions,
 * so the page itself keeps no state.
 */
import type { ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { useCurrentUserId } from '../../core/session';
import { DsIconButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsGap, DsPage } from '../../core/ui/ds_page';
import { DsDeleteLink } from '../../core/ui/ds_row';
import { DsSkeleton } from '../../core/ui/ds_states';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { clientTitle } from './client_lines';
import { clientCasesProvider, clientProvider } from './clients_api';
import { ClientCasesSection } from './client_cases_section';
import { ClientProfileCard } from './client_profile_card';
import { CLIENTS_TEXTS as T } from './clients_texts';
import { DetailGlyphs, DetailLoadError } from './detail_parts';
import { isNotFound } from './detail_logic';
import { useClientDetailActions } from './use_client_detail_actions';
import { useServerQuery } from '../../core/user_query';

const LOAD_TEXTS = {
  notFound: T.clientNotFound,
  notFoundMessage: T.clientNotFoundMessage,
  loadFailed: T.clientLoadFailed,
};

/** One client: the profile with the mobile's actions, the cases, editing and deleting with everything of the client. */
export function ClientDetailPage({ clientId }: { clientId: string }): ReactElement {
  const services = useServices();
  const userId = useCurrentUserId();
  // The two queries are independent, so a slow or failed case list leaves the profile and the
  // delete link usable.
  const q = useServerQuery(clientProvider(services, userId, clientId));
  const cases = useServerQuery(clientCasesProvider(services, userId, clientId));
  const actions = useClientDetailActions(clientId);
  const client = q.data ?? null;
  const notFound = isNotFound(q);

  const content = () => {
    // Errors are tested before data, so a failed query shows the error card even if it still holds
    // a client.
    if (q.isError || notFound) {
      return <DetailLoadError notFound={notFound} error={q.error} texts={LOAD_TEXTS} onRetry={actions.reloadClient} />;
    }
    if (!client) {
      return (
        <DsCard>
          <DsSkeleton count={3} />
        </DsCard>
      );
    }
    // Until the cases load, cases.data is undefined, and confirmDelete receives it that way. The
    // question can then be asked without waiting, but without a count of cases.
    return (
      <>
        <HmSection id="profile">
          <ClientProfileCard client={client} />
        </HmSection>
        <ClientCasesSection
          list={cases.data}
          isError={cases.isError}
          error={cases.error}
          onRetry={actions.reloadCases}
          onNewCase={() => void actions.newCase()}
          onOpenCase={(id) => void actions.openCase(id)}
        />
        <DsGap size={12} />
        <HmTap id="delete">
          <DsDeleteLink label={T.deleteClient} onTap={() => void actions.confirmDelete(client, cases.data)} />
        </HmTap>
      </>
    );
  };

  // Editing needs the loaded client, so the button appears only with it; until then the title is
  // the general page name.
  const bar = (
    <DsTopBar
      title={client ? clientTitle(client) : T.clientPage}
      actions={
        client ? (
          <HmTap id="edit">
            <DsIconButton
              icon={DetailGlyphs.edit}
              tooltip={T.edit}
              size={44}
              onPressed={() => void actions.edit(client)}
            />
          </HmTap>
        ) : undefined
      }
    />
  );
  // The pull gesture wraps the body whichever content is chosen, so a refresh is also offered over
  // the skeleton and the error card.
  return (
    <DsPage
      topBar={bar}
      pullable
      gap={12}
      wrap={(body) => (
        <PullToRefresh onRefresh={actions.refresh}>{<div data-page="ClientDetailPage">{body}</div>}</PullToRefresh>
      )}
    >
      {content()}
    </DsPage>
  );
}
