import { useQueryClient } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { useNav, useRoute } from '../../core/nav';
import { useCurrentUserId } from '../../core/session';
import { useAction } from '../../core/use_action';
import { useMounted } from '../../core/use_mounted';
import { AppIcons } from '../../core/theme/app_icons';
import { DsButton, DsIconButton } from '../../core/ui/ds_button';
import { DsCard, DsCardHead, DsSlim } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPill } from '../../core/ui/ds_marks';
import { DsGap, DsPage, DsStack } from '../../core/ui/ds_page';
import { DsDeleteLink } from '../../core/ui/ds_row';
import { DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { showDsConfirm, showDsToast } from '../../core/ui/overlays';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { errorText } from '../../data/api/api_error';
import type { Client } from '../../data/models';
import { DsListCard } from '../../core/ui/ds_list';
import { DetailGlyphs, gridOf } from './case_detail_page';
import type { CaseItem } from './case_item';
import { clientTitle } from './client_lines';
import { clientCasesProvider, clientProvider, clientsKeys } from './clients_api';
import { openCaseForm } from './case_openers';
import { openCaseDetail, openClientForm } from './clients_openers';
import { CLIENTS_TEXTS as T } from './clients_texts';
import { deleteClientMessage, isNotFound, profileItems, telUrl } from './detail_logic';
import { useDeleteClient } from './clients_writes';
import { CaseRow, ClientAvatar, DetailGrid } from './widgets/client_widgets';
import css from './detail_pages.module.css';
import { useServerQuery } from '../../core/user_query';

function Profile({ client }: { client: Client }): ReactElement {
  const { urlOpener, clipboard } = useServices();
  const nav = useNav();
  const shown = useMounted();
  const legal = client.type === 'LEGAL';
  const name = clientTitle(client);
  const phone = (client.phoneNumber ?? '').trim();
  const tel = phone === '' ? null : telUrl(phone);
  const copy = async () => {
    const copied = await clipboard.writeText(phone);
    if (copied && shown.current) showDsToast(nav, T.phoneCopied);
  };
  return (
    <DsCard>
      <DsStack gap={14}>
        <div className={css.profileHead}>
          <ClientAvatar name={name} legal={legal} size={52} />
          <div className={css.profileName}>
            <span className={css.name}>{name}</span>
            {legal ? <DsPill tone="success" label={T.typeLegal} /> : <DsPill tone="brand" label={T.typeReal} />}
          </div>
        </div>
        {phone !== '' && (
          <div className={css.actions}>
            <HmTap id="call">
              <DsButton
                kind="secondary"
                small
                expand
                icon={AppIcons.call}
                label={T.call}
                onPressed={tel ? () => void urlOpener.open(tel, { allow: ['tel:'] }) : undefined}
              />
            </HmTap>
            <HmTap id="copy-phone">
              <DsButton
                kind="secondary"
                small
                expand
                icon={AppIcons.copy}
                label={T.copyPhone}
                onPressed={() => void copy()}
              />
            </HmTap>
          </div>
        )}
        <div className={css.divider} />
        <DetailGrid items={gridOf(profileItems(client))} />
      </DsStack>
    </DsCard>
  );
}

/** One client: the profile with the mobile's actions, the cases, editing and deleting with everything of the client. */
export function ClientDetailPage({ clientId }: { clientId: string }): ReactElement {
  const services = useServices();
  const route = useRoute();
  const nav = route.nav;
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const q = useServerQuery(clientProvider(services, userId, clientId));
  const cases = useServerQuery(clientCasesProvider(services, userId, clientId));
  const { run, mounted } = useAction();
  const { mutateAsync: deleteClient } = useDeleteClient();
  const client = q.data ?? null;
  const notFound = isNotFound(q);
  const reloadClient = () =>
    void queryClient.invalidateQueries({ queryKey: clientsKeys.client(userId, clientId), exact: true });
  const reloadCases = () =>
    void queryClient.invalidateQueries({ queryKey: clientsKeys.clientCases(userId, clientId), exact: true });

  const edit = async (c: Client) => {
    await openClientForm(nav, c);
  };
  const openCase = async (id: string) => {
    await openCaseDetail(nav, id);
    reloadCases();
  };
  const newCase = async () => {
    const id = await openCaseForm(nav, { clientId });
    if (!id || !mounted.current) return;
    await openCase(id);
  };
  const confirmDelete = async (c: Client, loaded: readonly CaseItem[] | undefined) => {
    const ok = await showDsConfirm(nav, {
      title: T.deleteClient,
      message: deleteClientMessage(c, loaded),
      confirmLabel: T.deleteClient,
      danger: true,
      icon: DetailGlyphs.trash,
    });
    if (!ok || !mounted.current) return;
    await run(
      async () => {
        await deleteClient(clientId);
        if (mounted.current) route.pop();
      },
      { fallback: T.deleteClientFailed, then: (e) => showDsToast(nav, errorText(e, T.deleteClientFailed)) },
    );
  };

  const casesBlock = () => {
    if (cases.data === undefined) {
      return (
        <DsCard>
          <DsCardHead title={T.casesHead} />
          {cases.isError ? (
            <DsLoadError
              title={T.casesLoadFailed}
              message={errorText(cases.error, T.loadFallback)}
              onRetry={reloadCases}
            />
          ) : (
            <DsSkeleton count={2} />
          )}
        </DsCard>
      );
    }
    if (cases.data.length === 0) {
      return (
        <HmSection id="cases">
          <HmTap id="add-case">
            <DsSlim
              title={T.noCaseForClient}
              icon={AppIcons.cases}
              actionLabel={T.caseNew}
              onTap={() => void newCase()}
            />
          </HmTap>
        </HmSection>
      );
    }
    return (
      <HmSection id="cases">
        <HmTap id="add-case">
          <DsCardHead
            title={T.casesHead}
            count={cases.data.length}
            icon={AppIcons.cases}
            actionLabel={T.caseNew}
            actionIcon={AppIcons.add}
            onAction={() => void newCase()}
          />
        </HmTap>
        <DsListCard>
          {cases.data.map((c, i) => (
            <HmTap key={c.id} id="case-row">
              <CaseRow item={c} first={i === 0} showClosedMark onTap={() => void openCase(c.id)} />
            </HmTap>
          ))}
        </DsListCard>
      </HmSection>
    );
  };

  const content = () => {
    if (q.isError || notFound) {
      return (
        <DsCard>
          {notFound ? (
            <DsLoadError title={T.clientNotFound} message={T.clientNotFoundMessage} onRetry={reloadClient} />
          ) : (
            <DsLoadError
              title={T.clientLoadFailed}
              message={errorText(q.error, T.loadFallback)}
              onRetry={reloadClient}
            />
          )}
        </DsCard>
      );
    }
    if (!client) {
      return (
        <DsCard>
          <DsSkeleton count={3} />
        </DsCard>
      );
    }
    return (
      <>
        <HmSection id="profile">
          <Profile client={client} />
        </HmSection>
        {casesBlock()}
        <DsGap size={12} />
        <HmTap id="delete">
          <DsDeleteLink label={T.deleteClient} onTap={() => void confirmDelete(client, cases.data)} />
        </HmTap>
      </>
    );
  };

  const bar = (
    <DsTopBar
      title={client ? clientTitle(client) : T.clientPage}
      actions={
        client ? (
          <HmTap id="edit">
            <DsIconButton icon={DetailGlyphs.edit} tooltip={T.edit} size={44} onPressed={() => void edit(client)} />
          </HmTap>
        ) : undefined
      }
    />
  );
  const refresh = () => {
    reloadClient();
    reloadCases();
  };
  return (
    <DsPage
      topBar={bar}
      pullable
      gap={12}
      wrap={(body) => (
        <PullToRefresh onRefresh={refresh}>{<div data-page="ClientDetailPage">{body}</div>}</PullToRefresh>
      )}
    >
      {content()}
    </DsPage>
  );
}
