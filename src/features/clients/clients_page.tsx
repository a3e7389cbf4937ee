/*
 * Holds the state of the clients tab and joins its two loaded lists to the toolbar and the list
 * below it. Typing or choosing in the toolbar changes state here; the query is then normalised and
 * handed down with the search index, and the list draws from both. The two lists load
 * independently, so either may be undefined while the other is ready.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { HmSection } from '../../core/analytics/hm_tags';
import { DsPage } from '../../core/ui/ds_page';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { useCaseList, useClientList } from './clients_api';
import { filterOptions } from './clients_filter';
import { ClientsList } from './clients_list';
import { buildSearchIndex, searchQuery, type CaseFilter, type Segment, type TypeFilter } from './clients_search';
import { CLIENTS_TEXTS as T } from './clients_texts';
import { ClientsToolbar } from './clients_toolbar';
import { useClientsActions } from './use_clients_actions';
import css from './clients_page.module.css';

/** The lawyer's clients tab: cases or clients, searched and filtered, and the ways to add them. */
export function ClientsPage(): ReactElement {
  const clients = useClientList();
  const cases = useCaseList();
  const actions = useClientsActions(clients.data);
  const [query, setQuery] = useState('');
  // Each segment has its own filter state, so switching segments keeps both choices, while the
  // query is shared by the two.
  const [segment, setSegment] = useState<Segment>('cases');
  const [caseFilter, setCaseFilter] = useState<CaseFilter>('all');
  const [typeFilter, setTypeFilter] = useState<TypeFilter>('all');
  // Only ever set to true here: once the more row is pressed, all open cases stay shown until the
  // page is unmounted. The closed section can be folded again.
  const [showAllOpen, setShowAllOpen] = useState(false);
  const [closedExpanded, setClosedExpanded] = useState(false);

  // Built once per loaded list, not per keystroke.
  const index = useMemo(() => buildSearchIndex(clients.data, cases.data), [clients.data, cases.data]);
  const q = searchQuery(query);

  const options = filterOptions(
    segment,
    clients.data,
    cases.data,
    [caseFilter, setCaseFilter],
    [typeFilter, setTypeFilter],
  );

  // Failure is tested before loading, because a list that failed on its first load has no data
  // either and would otherwise read as loading.
  const failed = clients.isError || cases.isError;
  const loading = clients.data === undefined || cases.data === undefined;
  // The non-null assertions hold because the loading branch has already caught an undefined list.
  // No clients and no cases gives the "nothing yet" text; no clients but two cases gives no
  // subtitle.
  const subtitle = failed
    ? undefined
    : loading
      ? T.loading
      : clients.data!.length === 0 && cases.data!.length === 0
        ? T.nothingYet
        : undefined;

  // The counts go in the toolbar's segment order, cases first, and stay undefined until their list
  // has loaded.
  return (
    <DsPage
      topBar={
        <ClientsToolbar
          actions={actions}
          counts={[cases.data?.length, clients.data?.length]}
          onQuery={setQuery}
          onSegment={setSegment}
          options={options}
          query={query}
          segment={segment}
          subtitle={subtitle}
        />
      }
      inShell
      pullable
      wrap={(body) => <PullToRefresh onRefresh={actions.refreshBoth}>{body}</PullToRefresh>}
    >
      <HmSection id="list" className={css.list}>
        <ClientsList
          actions={actions}
          caseFilter={caseFilter}
          cases={cases}
          clients={clients}
          closed={[closedExpanded, setClosedExpanded]}
          index={index}
          onShowAllOpen={() => setShowAllOpen(true)}
          q={q}
          segment={segment}
          showAllOpen={showAllOpen}
          typeFilter={typeFilter}
        />
      </HmSection>
    </DsPage>
  );
}
