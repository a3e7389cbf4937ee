/*
 * Ties one client's page to navigation and the query cache. Forms and case pages open through the
 * route's navigator, and reloads mark just this client's own two cache entries as stale. Adding a
 * case leads on to its page, and coming back from there reloads the cases. Deleting runs inside
 * the shared `run` guard, from the question to leaving the page.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRoute } from '../../core/nav';
import { useCurrentUserId } from '../../core/session';
import { useAction } from '../../core/use_action';
import { showDsConfirm, showDsToast } from '../../core/ui/overlays';
import { errorText } from '../../data/api/api_error';
import type { Client } from '../../data/models';
import type { CaseItem } from './case_item';
import { clientsKeys } from './clients_api';
import { openCaseForm } from './case_openers';
import { openCaseDetail, openClientForm } from './clients_openers';
import { CLIENTS_TEXTS as T } from './clients_texts';
import { DetailGlyphs } from './detail_parts';
import { deleteClientMessage } from './detail_logic';
import { useDeleteClient } from './clients_writes';

/** The client page's actions: reload its lists, edit, open or add a case, delete after asking. */
export function useClientDetailActions(clientId: string) {
  const route = useRoute();
  const nav = route.nav;
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const { run, mounted } = useAction();
  const { mutateAsync: deleteClient } = useDeleteClient();

  const reloadClient = () =>
    void queryClient.invalidateQueries({ queryKey: clientsKeys.client(userId, clientId), exact: true });
  // `exact` keeps the invalidation to this one key; without it, cached queries whose keys merely
  // begin with it would be marked stale too.
  const reloadCases = () =>
    void queryClient.invalidateQueries({ queryKey: clientsKeys.clientCases(userId, clientId), exact: true });
  const refresh = () => {
    reloadClient();
    reloadCases();
  };

  const edit = async (c: Client) => {
    await openClientForm(nav, c);
  };
  const openCase = async (id: string) => {
    await openCaseDetail(nav, id);
    reloadCases();
  };
  const newCase = async () => {
    const id = await openCaseForm(nav, { clientId });
    // Without an id there is no case to open, and the page may have gone while the form was up, in
    // which case no case page is pushed.
    if (!id || !mounted.current) return;
    await openCase(id);
  };
  // The guard holds from the tap: while the dialog or the delete is up, the link opens no second one.
  const confirmDelete = (c: Client, loaded: readonly CaseItem[] | undefined) =>
    run(
      async () => {
        const ok = await showDsConfirm(nav, {
          title: T.deleteClient,
          message: deleteClientMessage(c, loaded),
          confirmLabel: T.deleteClient,
          danger: true,
          icon: DetailGlyphs.trash,
        });
        if (!ok || !mounted.current) return;
        await deleteClient(clientId);
        // `mounted` is read a second time because the page can go away during the request; the pop
        // is meant for a page that is still there.
        if (mounted.current) route.pop();
      },
      { fallback: T.deleteClientFailed, then: (e) => showDsToast(nav, errorText(e, T.deleteClientFailed)) },
    );

  return { reloadClient, reloadCases, refresh, edit, openCase, newCase, confirmDelete };
}
