import { useQueryClient } from '@tanstack/react-query';
import { useRoute } from '../../core/nav';
import { useCurrentUserId } from '../../core/session';
import { reloadAll, useAction } from '../../core/use_action';
import { showDsConfirm, showDsToast } from '../../core/ui/overlays';
import { errorText } from '../../data/api/api_error';
import type { CaseItem } from './case_item';
import { clientsKeys } from './clients_api';
import { openCaseForm } from './case_openers';
import { CLIENTS_TEXTS as T } from './clients_texts';
import { DetailGlyphs } from './detail_parts';
import { caseLists, useDeleteCase } from './clients_writes';

/** The case page's actions: reload the case, edit it, delete it after asking. */
export function useCaseDetailActions(caseId: string) {
  const route = useRoute();
  const nav = route.nav;
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const { run, mounted } = useAction();
  const { mutateAsync: deleteCase } = useDeleteCase();

  const reload = () => void queryClient.invalidateQueries({ queryKey: clientsKeys.case(userId, caseId), exact: true });

  const edit = async (c: CaseItem) => {
    const saved = await openCaseForm(nav, { item: c });
    // A save has reloaded them; leaving without one too: the case may have changed elsewhere meanwhile.
    if (saved === undefined) void reloadAll(queryClient, caseLists(userId, c));
  };

  // The guard holds from the tap: while the dialog or the delete is up, the link opens no second one.
  const confirmDelete = (c: CaseItem) =>
    run(
      async () => {
        const ok = await showDsConfirm(nav, {
          title: T.deleteCase,
          message: T.deleteCaseMessage(c.title),
          confirmLabel: T.deleteCase,
          danger: true,
          icon: DetailGlyphs.trash,
        });
        if (!ok || !mounted.current) return;
        await deleteCase(c);
        if (mounted.current) route.pop();
      },
      { fallback: T.deleteCaseFailed, then: (e) => showDsToast(nav, errorText(e, T.deleteCaseFailed)) },
    );

  return { reload, edit, confirmDelete };
}
