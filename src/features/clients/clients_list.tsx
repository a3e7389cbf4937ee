/*
 * Draws the list under the clients tab and chooses what to show in a fixed order: error, loading,
 * nothing to show, then rows. `ClientsList` takes the query of the current segment, has the search
 * module work out the visible rows, and passes cases on to `CaseSections`, which splits them into
 * open and closed. Filters, search and expanded states all come in as props and changes go out
 * through callbacks, so nothing is stored here.
 */
import type { ReactElement } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import { toPersianDigits } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcons } from '../../core/theme/icons';
import { DsCard } from '../../core/ui/ds_card';
import { DsListCard, DsMoreRow, DsSection } from '../../core/ui/ds_list';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { errorText } from '../../data/api/api_error';
import type { Client } from '../../data/models';
import type { CaseItem } from './case_item';
import {
  blankKind,
  caseSections,
  visibleCases,
  visibleClients,
  type CaseFilter,
  type SearchIndex,
  type SearchQuery,
  type Segment,
  type TypeFilter,
} from './clients_search';
import { CLIENTS_TEXTS as T } from './clients_texts';
import type { ClientsActions } from './use_clients_actions';
import { CaseRow, ClientRow, WidgetGlyphs } from './widgets/client_widgets';
import css from './clients_page.module.css';

/**
 * The part of a query result that the list reads. Undefined `data` means not loaded yet, while an
 * empty array means loaded with no rows.
 */
interface ListQuery<T> {
  data: T | undefined;
  error: unknown;
  isError: boolean;
}

interface ClientsListProps {
  actions: ClientsActions;
  caseFilter: CaseFilter;
  cases: ListQuery<readonly CaseItem[]>;
  clients: ListQuery<readonly Client[]>;
  /**
   * The expanded flag with its setter. The setter takes an update function, so a toggle starts
   * from the latest value and not from the one in this render.
   */
  closed: [boolean, (update: (v: boolean) => boolean) => void];
  index: SearchIndex;
  onShowAllOpen: () => void;
  q: SearchQuery;
  segment: Segment;
  showAllOpen: boolean;
  typeFilter: TypeFilter;
}

function ClosedToggle({
  count,
  expanded,
  onTap,
}: {
  /**
   * The number of all closed cases in view, shown whether or not their rows are expanded.
   */
  count: number;
  expanded: boolean;
  onTap: () => void;
}): ReactElement {
  return (
    <HmTap id="closed-toggle">
      <button type="button" className={css.toggle} aria-expanded={expanded} onClick={onTap}>
        <DsIcon glyph={WidgetGlyphs.checkCircle} size={18} color="success" />
        <span className={css.toggleLabel}>{T.closedToggle(toPersianDigits(count))}</span>
        <DsIcon glyph={expanded ? AppIcons.collapse : AppIcons.expand} size={16} color="hint" />
      </button>
    </HmTap>
  );
}

function ClientsBlank({
  actions,
  noClients,
  q,
  segment,
}: {
  actions: ClientsActions;
  noClients: boolean;
  q: SearchQuery;
  segment: Segment;
}): ReactElement {
  // There is no default branch on purpose: with strict null checks, a new kind without its own
  // case fails to compile instead of rendering nothing.
  switch (blankKind(segment, q, noClients)) {
    case 'noResult':
      return (
        <DsEmpty
          icon={DsIcons.search}
          title={T.noResult}
          message={segment === 'cases' ? T.noResultCases : T.noResultClients}
        />
      );
    // Offers the same `newCase` action as the plain empty case list below. Only the texts and the
    // extra icon differ.
    case 'casesNoClients':
      return (
        <DsEmpty
          icon={AppIcons.cases}
          title={T.blankNoClientsTitle}
          message={T.blankNoClientsMessage}
          actionLabel={T.blankNoClientsAction}
          actionIcon={AppIcons.add}
          onAction={() => void actions.newCase()}
        />
      );
    case 'cases':
      return (
        <DsEmpty
          icon={AppIcons.cases}
          title={T.blankCasesTitle}
          message={T.blankCasesMessage}
          actionLabel={T.blankCasesAction}
          onAction={() => void actions.newCase()}
        />
      );
    case 'clients':
      return (
        <DsEmpty
          icon={AppIcons.cases}
          title={T.blankClientsTitle}
          message={T.blankClientsMessage}
          actionLabel={T.blankClientsAction}
          onAction={() => void actions.openNewClient()}
        />
      );
  }
}

function CaseSections({
  actions,
  closed: [closedExpanded, setClosedExpanded],
  onShowAllOpen,
  showAllOpen,
  narrowed,
  visible,
}: Pick<ClientsListProps, 'actions' | 'closed' | 'onShowAllOpen' | 'showAllOpen'> & {
  narrowed: boolean;
  visible: readonly CaseItem[];
}): ReactElement {
  // `open` holds just the rows to draw and `moreCount` those held back, so the heading adds them
  // up: 5 rows drawn and 7 held back read as 12. The "show more" row appears only while something
  // is held back.
  const s = caseSections(visible, { narrowed, showAllOpen, closedExpanded });
  // `first` marks the top row of a card. Closed cases under the toggle never get it, because the
  // toggle itself is then on top. `closedMark` is on for the open section and off under the closed
  // heading.
  const caseRow = (c: CaseItem, first: boolean, closedMark: boolean) => (
    <HmTap key={c.id} id="case-row">
      <CaseRow
        item={c}
        showClient
        first={first}
        showClosedMark={closedMark}
        onTap={() => void actions.openCase(c.id)}
      />
    </HmTap>
  );
  return (
    <>
      {s.open.length > 0 && (
        <DsSection title={T.open} count={s.open.length + s.moreCount}>
          <DsListCard>
            {s.open.map((c, i) => caseRow(c, i === 0, true))}
            {s.moreCount > 0 && (
              <HmTap id="show-more">
                <DsMoreRow label={T.moreOpen(toPersianDigits(s.moreCount))} onTap={onShowAllOpen} />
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
}

/** The tab's list: its loading and error states, the empty cases, the client rows or the case sections. */
export function ClientsList(props: ClientsListProps): ReactElement {
  const { actions, caseFilter, cases, clients, index, q, segment, typeFilter } = props;
  // Only the query of the current segment decides between error, skeleton and rows. The other one
  // may still be loading or have failed without blocking this list.
  const list = segment === 'cases' ? cases : clients;
  // Tested before the data, so an error shows this card even if rows from an earlier load are
  // still held.
  if (list.isError)
    return (
      <DsCard>
        <DsLoadError
          title={T.loadFailed}
          message={errorText(list.error, T.loadFallback)}
          onRetry={actions.refreshBoth}
        />
      </DsCard>
    );
  // Only undefined counts as loading. An empty array goes on to the empty state below.
  if (list.data === undefined)
    return (
      <DsCard>
        <DsSkeleton count={5} />
      </DsCard>
    );
  // Prepared once because both segments can end in it. `noClients` is true only when the clients
  // have loaded and there are none. While they load it stays false, so the case tab does not claim
  // too early that no client exists.
  const blank = (
    <DsCard>
      <ClientsBlank
        actions={actions}
        noClients={clients.data !== undefined && clients.data.length === 0}
        q={q}
        segment={segment}
      />
    </DsCard>
  );
  if (segment === 'clients') {
    // Rows come from the search index, each with its case count. A client without an id takes its
    // position as key, and a tap on it does nothing, since there is no page to open.
    const rows = visibleClients(index, q, typeFilter);
    if (rows.length === 0) return blank;
    return (
      <DsListCard>
        {rows.map((e, i) => (
          <HmTap key={e.row.id ?? i} id="client-row">
            <ClientRow
              client={e.row}
              caseCount={e.caseCount}
              first={i === 0}
              onTap={() => e.row.id && void actions.openClient(e.row.id)}
            />
          </HmTap>
        ))}
      </DsListCard>
    );
  }
  const visible = visibleCases(index, q, caseFilter);
  if (visible.length === 0) return blank;
  // Either a search text or a filter other than "all" counts as narrowed. An empty search with the
  // filter "open", for example, is narrowed, and `caseSections` takes that into account when it
  // splits the rows.
  return <CaseSections {...props} narrowed={q.q !== '' || caseFilter !== 'all'} visible={visible} />;
}
