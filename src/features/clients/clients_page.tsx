import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useState, type ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useNav } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { useCurrentUserId } from '../../core/session';
import { useMounted } from '../../core/use_mounted';
import { DsIcon } from '../../core/theme/ds_icon';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcons } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsSegmented } from '../../core/ui/ds_choice';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';
import { DsTextField } from '../../core/ui/ds_forms';
import { DsRow } from '../../core/ui/ds_row';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { DsPickRow, showDsSheet, showDsToast } from '../../core/ui/overlays';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { errorText } from '../../data/api/api_error';
import type { Client } from '../../data/models';
import { DsListCard, DsMoreRow, DsSection } from '../../core/ui/ds_list';
import type { CaseItem } from './case_item';
import { clientSubline, clientTitle } from './client_lines';
import { clientsKeys, useCaseList, useClientList } from './clients_api';
import { openCaseForm } from './case_openers';
import { openCaseDetail, openClientDetail, openClientForm } from './clients_openers';
import {
  blankKind,
  buildSearchIndex,
  caseSections,
  filterCounts,
  newCaseStep,
  searchQuery,
  visibleCases,
  visibleClients,
  type CaseFilter,
  type Segment,
  type TypeFilter,
} from './clients_search';
import { CLIENTS_TEXTS as T } from './clients_texts';
import { CaseRow, ClientAvatar, ClientRow, WidgetGlyphs } from './widgets/client_widgets';
import css from './clients_page.module.css';

const Glyphs = {
  plus: AppIcons.add,
  funnel: AppIcons.filter,
  x: DsIcons.close,
  caretUp: AppIcons.collapse,
  caretDown: AppIcons.expand,
  folder: AppIcons.cases,
};

interface FilterOption {
  count: number | null;
  label: string;
  pick: () => void;
  selected: boolean;
}

function FilterButton({ options }: { options: readonly FilterOption[] }): ReactElement {
  const nav = useNav();
  const current = options.find((o) => o.selected) ?? options[0];
  const active = current !== options[0];
  const open = async () => {
    const picked = await showDsSheet<number>(nav, {
      title: T.filter,
      builder: (sheet) =>
        options.map((o, i) => (
          <HmTap key={o.label} id="filter-option">
            <DsPickRow
              first={i === 0}
              title={o.label}
              selected={o.selected}
              trailing={
                o.count !== null ? <span className={css.pickCount}>{toPersianDigits(o.count)}</span> : undefined
              }
              onTap={() => sheet.close(i)}
            />
          </HmTap>
        )),
    });
    if (picked !== undefined) options[picked].pick();
  };
  return (
    <HmTap id="filter">
      <button
        type="button"
        className={[css.filter, active && css.filterOn].filter(Boolean).join(' ')}
        aria-label={T.filterLabel(current.label)}
        onClick={() => void open()}
      >
        <DsIcon glyph={Glyphs.funnel} size={18} />
        <span>{current.label}</span>
      </button>
    </HmTap>
  );
}

function ClosedToggle({
  count,
  expanded,
  onTap,
}: {
  count: number;
  expanded: boolean;
  onTap: () => void;
}): ReactElement {
  return (
    <HmTap id="closed-toggle">
      <button type="button" className={css.toggle} aria-expanded={expanded} onClick={onTap}>
        <DsIcon glyph={WidgetGlyphs.checkCircle} size={18} color="success" />
        <span className={css.toggleLabel}>{T.closedToggle(toPersianDigits(count))}</span>
        <DsIcon glyph={expanded ? Glyphs.caretUp : Glyphs.caretDown} size={16} color="hint" />
      </button>
    </HmTap>
  );
}

/** The lawyer's clients tab: cases or clients, searched and filtered, and the ways to add them. */
export function ClientsPage(): ReactElement {
  const nav = useNav();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const shown = useMounted();
  const clients = useClientList();
  const cases = useCaseList();
  const [query, setQuery] = useState('');
  const [segment, setSegment] = useState<Segment>('cases');
  const [caseFilter, setCaseFilter] = useState<CaseFilter>('all');
  const [typeFilter, setTypeFilter] = useState<TypeFilter>('all');
  const [showAllOpen, setShowAllOpen] = useState(false);
  const [closedExpanded, setClosedExpanded] = useState(false);

  // Built once per loaded list, not per keystroke.
  const index = useMemo(() => buildSearchIndex(clients.data, cases.data), [clients.data, cases.data]);
  const q = searchQuery(query);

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
    if (id && shown.current) await openClient(id);
  };
  const pickClient = (list: readonly Client[]) =>
    showDsSheet<string>(nav, {
      title: T.pickClient,
      scrollable: true,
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
    const list = clients.data ?? [];
    const step = newCaseStep(list);
    if (step.kind === 'noClient') {
      if (shown.current) showDsToast(nav, T.needClient);
      await openNewClient();
      return;
    }
    const clientId = step.kind === 'one' ? step.clientId : await pickClient(list);
    if (!clientId || !shown.current) return;
    await openCaseForm(nav, { clientId });
  };

  const counts = filterCounts(segment, clients.data, cases.data);
  const options: FilterOption[] =
    segment === 'cases'
      ? (
          [
            ['all', T.all, counts.all],
            ['open', T.open, counts.first],
            ['closed', T.closed, counts.second],
          ] as const
        ).map(([v, label, count]) => ({ label, count, selected: caseFilter === v, pick: () => setCaseFilter(v) }))
      : (
          [
            ['all', T.all, counts.all],
            ['real', T.real, counts.first],
            ['legal', T.legal, counts.second],
          ] as const
        ).map(([v, label, count]) => ({ label, count, selected: typeFilter === v, pick: () => setTypeFilter(v) }));

  const failed = clients.isError || cases.isError;
  const loading = clients.data === undefined || cases.data === undefined;
  const subtitle = failed
    ? undefined
    : loading
      ? T.loading
      : clients.data!.length === 0 && cases.data!.length === 0
        ? T.nothingYet
        : undefined;

  const fab =
    segment === 'cases' ? (
      <HmTap id="add-case">
        <DsButton
          kind="primary"
          small
          icon={Glyphs.plus}
          label={T.fabCase}
          semanticLabel={T.fabCaseLabel}
          onPressed={() => void newCase()}
        />
      </HmTap>
    ) : (
      <HmTap id="add-client">
        <DsButton
          kind="primary"
          small
          icon={Glyphs.plus}
          label={T.fabClient}
          semanticLabel={T.fabClientLabel}
          onPressed={() => void openNewClient()}
        />
      </HmTap>
    );

  const blank = () => {
    const kind = blankKind(segment, q, clients.data !== undefined && clients.data.length === 0);
    switch (kind) {
      case 'noResult':
        return (
          <DsEmpty
            icon={DsIcons.search}
            title={T.noResult}
            message={segment === 'cases' ? T.noResultCases : T.noResultClients}
          />
        );
      case 'casesNoClients':
        return (
          <DsEmpty
            icon={Glyphs.folder}
            title={T.blankNoClientsTitle}
            message={T.blankNoClientsMessage}
            actionLabel={T.blankNoClientsAction}
            actionIcon={Glyphs.plus}
            onAction={() => void newCase()}
          />
        );
      case 'cases':
        return (
          <DsEmpty
            icon={Glyphs.folder}
            title={T.blankCasesTitle}
            message={T.blankCasesMessage}
            actionLabel={T.blankCasesAction}
            onAction={() => void newCase()}
          />
        );
      case 'clients':
        return (
          <DsEmpty
            icon={Glyphs.folder}
            title={T.blankClientsTitle}
            message={T.blankClientsMessage}
            actionLabel={T.blankClientsAction}
            onAction={() => void openNewClient()}
          />
        );
    }
  };

  const caseRow = (c: CaseItem, first: boolean, closedMark: boolean) => (
    <HmTap key={c.id} id="case-row">
      <CaseRow item={c} showClient first={first} showClosedMark={closedMark} onTap={() => void openCase(c.id)} />
    </HmTap>
  );

  const content = () => {
    const list = segment === 'cases' ? cases : clients;
    if (list.isError)
      return (
        <DsCard>
          <DsLoadError title={T.loadFailed} message={errorText(list.error, T.loadFallback)} onRetry={refreshBoth} />
        </DsCard>
      );
    if (list.data === undefined)
      return (
        <DsCard>
          <DsSkeleton count={5} />
        </DsCard>
      );
    if (segment === 'clients') {
      const rows = visibleClients(index, q, typeFilter);
      if (rows.length === 0) return <DsCard>{blank()}</DsCard>;
      return (
        <DsListCard>
          {rows.map((e, i) => (
            <HmTap key={e.row.id ?? i} id="client-row">
              <ClientRow
                client={e.row}
                caseCount={e.caseCount}
                first={i === 0}
                onTap={() => e.row.id && void openClient(e.row.id)}
              />
            </HmTap>
          ))}
        </DsListCard>
      );
    }
    const visible = visibleCases(index, q, caseFilter);
    if (visible.length === 0) return <DsCard>{blank()}</DsCard>;
    const narrowed = q.q !== '' || caseFilter !== 'all';
    const s = caseSections(visible, { narrowed, showAllOpen, closedExpanded });
    return (
      <>
        {s.open.length > 0 && (
          <DsSection title={T.open} count={s.open.length + s.moreCount}>
            <DsListCard>
              {s.open.map((c, i) => caseRow(c, i === 0, true))}
              {s.moreCount > 0 && (
                <HmTap id="show-more">
                  <DsMoreRow label={T.moreOpen(toPersianDigits(s.moreCount))} onTap={() => setShowAllOpen(true)} />
                </HmTap>
              )}
            </DsListCard>
          </DsSection>
        )}
        {s.open.length > 0 && s.closed.length > 0 && <div className={css.gap28} />}
        {s.closed.length > 0 && (
          <DsSection title={T.closed} count={s.closed.length}>
            <DsListCard>
              {s.closedToggle && (
                <ClosedToggle
                  count={s.closed.length}
                  expanded={closedExpanded}
                  onTap={() => setClosedExpanded((v) => !v)}
                />
              )}
              {s.closedRowsShown && s.closed.map((c, i) => caseRow(c, !s.closedToggle && i === 0, false))}
            </DsListCard>
          </DsSection>
        )}
      </>
    );
  };

  const toolbar = (
    <HmSection id="toolbar" fixed className={css.bar}>
      <DsTopBar title={T.pageTitle} subtitle={subtitle} large actions={fab} />
      <div className={css.toolbar}>
        <HmTap id="tabs">
          <DsSegmented<Segment>
            segments={[
              ['cases', T.segCases],
              ['clients', T.segClients],
            ]}
            selected={segment}
            onChanged={setSegment}
            counts={[cases.data?.length, clients.data?.length]}
          />
        </HmTap>
        <div className={css.searchRow}>
          <div className={css.search}>
            <HmTap id="search">
              <DsTextField
                value={query}
                onChanged={setQuery}
                hint={segment === 'cases' ? T.hintCases : T.hintClients}
                label={segment === 'cases' ? T.hintCases : T.hintClients}
                prefixIcon={DsIcons.search}
                keyboardType="search"
                textInputAction="search"
                onSubmitted={() => (document.activeElement as HTMLElement | null)?.blur()}
                suffix={
                  query.trim() !== '' ? (
                    <HmTap id="search-clear">
                      <button
                        type="button"
                        className={css.clear}
                        aria-label={T.clear}
                        title={T.clear}
                        onClick={() => setQuery('')}
                      >
                        <DsIcon glyph={Glyphs.x} size={18} />
                      </button>
                    </HmTap>
                  ) : undefined
                }
              />
            </HmTap>
          </div>
          <FilterButton options={options} />
        </div>
      </div>
    </HmSection>
  );

  return (
    <DsPage
      topBar={toolbar}
      inShell
      pullable
      wrap={(body) => <PullToRefresh onRefresh={refreshBoth}>{body}</PullToRefresh>}
    >
      <HmSection id="list" className={css.list}>
        {content()}
      </HmSection>
    </DsPage>
  );
}
