/*
 * Renders one case by its id, choosing between a load error, a skeleton and the case's cards. The
 * top bar and the body read the same query result, so the title, the edit button and the cards
 * fill in together once the case arrives. The actions hook supplies reload, edit and delete; the
 * retry button and pull to refresh share its reload.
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
import { caseProvider } from './clients_api';
import { CLIENTS_TEXTS as T } from './clients_texts';
import { CaseBranchesCard, CaseDescriptionCard, CaseLinksCard, CaseSummaryCard } from './case_detail_sections';
import { DetailGlyphs, DetailLoadError } from './detail_parts';
import { isNotFound } from './detail_logic';
import { useCaseDetailActions } from './use_case_detail_actions';
import { useServerQuery } from '../../core/user_query';

const LOAD_TEXTS = { notFound: T.caseNotFound, notFoundMessage: T.caseNotFoundMessage, loadFailed: T.caseLoadFailed };

/** One case: its summary, branches, description, the ways to its events, documents and notes. */
export function CaseDetailPage({ caseId }: { caseId: string }): ReactElement {
  const services = useServices();
  const userId = useCurrentUserId();
  const q = useServerQuery(caseProvider(services, userId, caseId));
  const { reload, edit, confirmDelete } = useCaseDetailActions(caseId);
  const item = q.data ?? null;
  // Kept apart from isError, so a case judged not found gets the error view even if the query
  // itself did not fail.
  const notFound = isNotFound(q);

  // Called as a plain function below, not used as a component: a component type created anew on
  // each render would make React remount the cards every time.
  const content = () => {
    // Errors are tested before the data, so an error wins even if q.data holds a case.
    if (q.isError || notFound) {
      return <DetailLoadError notFound={notFound} error={q.error} texts={LOAD_TEXTS} onRetry={reload} />;
    }
    // Past the error test, no item means the case has not arrived yet. This return also narrows
    // item to non-null for the cards below.
    if (!item) {
      return (
        <>
          <DsCard>
            <DsSkeleton count={2} />
          </DsCard>
          <DsGap size={12} />
          <DsCard dense>
            <DsSkeleton count={3} />
          </DsCard>
        </>
      );
    }
    // The branch test compares with 0 because a bare length would make React print "0" for an
    // empty list. An empty description leaves out its whole section.
    return (
      <>
        <HmSection id="summary">
          <CaseSummaryCard item={item} />
        </HmSection>
        {item.branches.length > 0 && (
          <HmSection id="branches">
            <CaseBranchesCard branches={item.branches} />
          </HmSection>
        )}
        {item.description && (
          <HmSection id="description">
            <CaseDescriptionCard text={item.description} />
          </HmSection>
        )}
        <HmSection id="links">
          <CaseLinksCard item={item} />
        </HmSection>
        <DsGap size={12} />
        <HmTap id="delete">
          <DsDeleteLink label={T.deleteCase} onTap={() => void confirmDelete(item)} />
        </HmTap>
      </>
    );
  };

  // A name that is null, empty or only spaces counts as none, so "  " gives undefined. The trim
  // serves the test alone; the subtitle shows the name as stored.
  const clientName = item && (item.clientName ?? '').trim() !== '' ? (item.clientName as string) : undefined;
  const bar = (
    <DsTopBar
      title={item ? item.title : T.casePage}
      subtitle={item ? clientName : undefined}
      actions={
        item ? (
          <HmTap id="edit">
            <DsIconButton icon={DetailGlyphs.edit} tooltip={T.edit} size={44} onPressed={() => void edit(item)} />
          </HmTap>
        ) : undefined
      }
    />
  );
  return (
    <DsPage
      topBar={bar}
      pullable
      gap={12}
      wrap={(body) => <PullToRefresh onRefresh={reload}>{<div data-page="CaseDetailPage">{body}</div>}</PullToRefresh>}
    >
      {content()}
    </DsPage>
  );
}
