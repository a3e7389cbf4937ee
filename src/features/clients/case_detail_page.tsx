import { useQueryClient } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { useRoute } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { useCurrentUserId } from '../../core/session';
import { reloadAll, useAction } from '../../core/use_action';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons } from '../../core/theme/icons';
import { DsIconButton } from '../../core/ui/ds_button';
import { DsCard, DsCardHead } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPill, DsTile } from '../../core/ui/ds_marks';
import { DsGap, DsPage } from '../../core/ui/ds_page';
import { DsDeleteLink, DsRow } from '../../core/ui/ds_row';
import { DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { showDsConfirm, showDsToast } from '../../core/ui/overlays';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { errorText } from '../../data/api/api_error';
import { openNotes } from '../notes';
import type { CaseBranch, CaseItem } from './case_item';
import { caseProvider, clientsKeys } from './clients_api';
import { openCaseDocs, openCaseEvents, openCaseForm } from './case_openers';
import { CLIENTS_TEXTS as T } from './clients_texts';
import { branchItems, branchTitle, isNotFound, stageLine, summaryItems, type DetailItem } from './detail_logic';
import { caseLists, useDeleteCase } from './clients_writes';
import { CaseStageBar, DetailField, DetailGrid } from './widgets/client_widgets';
import css from './detail_pages.module.css';
import { useServerQuery } from '../../core/user_query';

export const DetailGlyphs = {
  edit: AppIcons.edit,
  branch: AppIcons.branch,
  events: AppIcons.calendar,
  docs: AppIcons.documents,
  notes: AppIcons.noteEdit,
  trash: DsIcons.trash,
};

export function gridOf(items: readonly DetailItem[]): ReadonlyArray<readonly [ReactElement, boolean]> {
  return items.map(
    (i) => [<DetailField key={i.label} label={i.label} value={i.value} tabular={i.tabular} />, i.wide] as const,
  );
}

function Summary({ item }: { item: CaseItem }): ReactElement {
  return (
    <DsCard>
      <div className={css.branch}>
        <div className={css.summaryTop}>
          {item.closed ? <DsPill tone="success" label={T.closed} /> : <DsPill tone="brand" label={T.open} />}
          <span className={css.small}>{stageLine(item.stage)}</span>
        </div>
        <CaseStageBar stage={(item.stage ?? '').trim()} />
        <DetailGrid items={gridOf(summaryItems(item))} />
      </div>
    </DsCard>
  );
}

function BranchRow({ index, branch }: { index: number; branch: CaseBranch }): ReactElement {
  const items = branchItems(branch);
  return (
    <div className={css.branch} data-branch-row="">
      <div className={css.branchName}>
        <DsIcon glyph={DetailGlyphs.branch} size={18} color="brand" />
        <span>{branchTitle(branch, index)}</span>
      </div>
      {items.length > 0 && <DetailGrid items={gridOf(items)} />}
    </div>
  );
}

/** One case: its summary, branches, description, the ways to its events, documents and notes. */
export function CaseDetailPage({ caseId }: { caseId: string }): ReactElement {
  const services = useServices();
  const route = useRoute();
  const nav = route.nav;
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const q = useServerQuery(caseProvider(services, userId, caseId));
  const { run, mounted } = useAction();
  const { mutateAsync: deleteCase } = useDeleteCase();
  const item = q.data ?? null;
  const notFound = isNotFound(q);
  const reload = () => void queryClient.invalidateQueries({ queryKey: clientsKeys.case(userId, caseId), exact: true });

  const edit = async (c: CaseItem) => {
    const saved = await openCaseForm(nav, { item: c });
    // A save has reloaded them; leaving without one too: the case may have changed elsewhere meanwhile.
    if (saved === undefined) void reloadAll(queryClient, caseLists(userId, c));
  };

  const confirmDelete = async (c: CaseItem) => {
    const ok = await showDsConfirm(nav, {
      title: T.deleteCase,
      message: T.deleteCaseMessage(c.title),
      confirmLabel: T.deleteCase,
      danger: true,
      icon: DetailGlyphs.trash,
    });
    if (!ok || !mounted.current) return;
    await run(
      async () => {
        await deleteCase(c);
        if (mounted.current) route.pop();
      },
      { fallback: T.deleteCaseFailed, then: (e) => showDsToast(nav, errorText(e, T.deleteCaseFailed)) },
    );
  };

  const content = () => {
    if (q.isError || notFound) {
      return (
        <DsCard>
          {notFound ? (
            <DsLoadError title={T.caseNotFound} message={T.caseNotFoundMessage} onRetry={reload} />
          ) : (
            <DsLoadError title={T.caseLoadFailed} message={errorText(q.error, T.loadFallback)} onRetry={reload} />
          )}
        </DsCard>
      );
    }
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
    const links = [
      {
        title: T.linkEvents,
        subtitle: T.linkEventsSub,
        icon: DetailGlyphs.events,
        tag: 'case-events',
        open: () => openCaseEvents(nav, item),
      },
      {
        title: T.linkDocs,
        subtitle: T.linkDocsSub,
        icon: DetailGlyphs.docs,
        tag: 'case-docs',
        open: () => openCaseDocs(nav, item),
      },
      {
        title: T.linkNotes,
        subtitle: T.linkNotesSub,
        icon: DetailGlyphs.notes,
        tag: 'case-notes',
        open: () => openNotes(nav, { caseId: item.id, caseTitle: item.title }),
      },
    ];
    return (
      <>
        <HmSection id="summary">
          <Summary item={item} />
        </HmSection>
        {item.branches.length > 0 && (
          <HmSection id="branches">
            <DsCard>
              <DsCardHead
                title={T.sectionBranches}
                meta={item.branches.length >= 2 ? toPersianDigits(item.branches.length) : undefined}
              />
              {item.branches.map((b, i) => (
                <BranchRow key={i} index={i} branch={b} />
              ))}
            </DsCard>
          </HmSection>
        )}
        {item.description && (
          <HmSection id="description">
            <DsCard>
              <DsCardHead title={T.caseDescription} />
              <p className={css.body}>{item.description}</p>
            </DsCard>
          </HmSection>
        )}
        <HmSection id="links">
          <DsCard dense>
            {links.map((l, i) => (
              <HmTap key={l.tag} id={l.tag}>
                <DsRow
                  first={i === 0}
                  title={l.title}
                  subtitle={l.subtitle}
                  leading={<DsTile icon={l.icon} tone="brand" size={40} />}
                  chevron
                  onTap={() => void l.open()}
                />
              </HmTap>
            ))}
          </DsCard>
        </HmSection>
        <DsGap size={12} />
        <HmTap id="delete">
          <DsDeleteLink label={T.deleteCase} onTap={() => void confirmDelete(item)} />
        </HmTap>
      </>
    );
  };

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
