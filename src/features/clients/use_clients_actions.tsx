/*
 * Leads from the clients tab to client pages, case pages and forms, and invalidates the current
 * user's clients and cases when a client or case page closes. Work that follows an await checks
 * `shown` first, so a tab that has unmounted starts nothing more. Adding a case must settle on a
 * client before its form opens: having none leads to the client form, a single one is taken
 * directly, and otherwise a sheet asks.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useNav } from '../../core/nav';
import { useCurrentUserId } from '../../core/session';
import { useMounted } from '../../core/use_mounted';
import { DsRow } from '../../core/ui/ds_row';
import { showDsSheet, showDsToast } from '../../core/ui/overlays';
import type { Client } from '../../data/models';
import { clientSubline, clientTitle } from './client_lines';
import { clientsKeys } from './clients_api';
import { openCaseForm } from './case_openers';
import { openCaseDetail, openClientDetail, openClientForm } from './clients_openers';
import { newCaseStep } from './clients_search';
import { CLIENTS_TEXTS as T } from './clients_texts';
import { ClientAvatar } from './widgets/client_widgets';

/** The clients tab's ways out: open a row, add a client or a case, reload both lists on the way back. */
export function useClientsActions(clients: readonly Client[] | undefined) {
  const nav = useNav();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const shown = useMounted();

  // No `exact` is passed, so cached queries whose keys begin with the list's key are invalidated
  // along with it.
  const invalidate = (...keys: ('clients' | 'cases')[]) => {
    for (const k of keys)
      void queryClient.invalidateQueries({
        queryKey: k === 'clients' ? clientsKeys.clients(userId) : clientsKeys.cases(userId),
      });
  };
  const refreshBoth = () => invalidate('clients', 'cases');

  const openClient = async (id: string) => {
    await openClientDetail(nav, id);
    if (shown.current) refreshBoth();
  };
  const openCase = async (id: string) => {
    await openCaseDetail(nav, id);
    if (shown.current) refreshBoth();
  };
  const openNewClient = async () => {
    const id = await openClientForm(nav, null);
    // A saved client opens at once, and the lists reload when that page closes; without an id
    // neither happens.
    if (id && shown.current) await openClient(id);
  };
  const pickClient = (list: readonly Client[]) =>
    showDsSheet<string>(nav, {
      title: T.pickClient,
      scrollable: true,
      // A client without an id still gets a row, keyed by its position, but tapping it leaves the
      // sheet open because there is no id to answer with.
      builder: (sheet) =>
        list.map((c, i) => (
          <DsRow
            key={c.id ?? i}
            first={i === 0}
            title={clientTitle(c)}
            subtitle={clientSubline(c)}
            leading={
              <ClientAvatar
                name={(c.fullName ?? '') === '' ? '؟' : (c.fullName as string)}
                legal={c.type === 'LEGAL'}
              />
            }
            onTap={() => c.id && sheet.close(c.id)}
          />
        )),
    });
  const newCase = async () => {
    const list = clients ?? [];
    const step = newCaseStep(list);
    if (step.kind === 'noClient') {
      if (shown.current) showDsToast(nav, T.needClient);
      await openNewClient();
      return;
    }
    const clientId = step.kind === 'one' ? step.clientId : await pickClient(list);
    // An empty answer from the sheet ends the action here, so the case form opens only with a
    // client id.
    if (!clientId || !shown.current) return;
    await openCaseForm(nav, { clientId });
  };

  return { refreshBoth, openClient, openCase, openNewClient, newCase };
}

export type ClientsActions = ReturnType<typeof useClientsActions>;
