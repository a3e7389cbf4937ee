// The clients tab's search, filters, sections and empty-card rules, outside React.
import { digitsOnly, normalizeForSearch } from '../../core/persian_text';
import type { Client } from '../../data/models';
import type { CaseItem } from './case_item';

export type Segment = 'cases' | 'clients';
export type CaseFilter = 'all' | 'open' | 'closed';
export type TypeFilter = 'all' | 'real' | 'legal';

/** One searchable row: its text and that text's digits, both built once per loaded list. */
export interface Indexed<T> {
  readonly row: T;
  readonly text: string;
  readonly digits: string;
}

export interface SearchIndex {
  readonly cases: readonly Indexed<CaseItem>[];
  readonly clients: readonly (Indexed<Client> & { caseCount: number })[];
}

function _caseText(c: CaseItem): string {
  const branches = c.branches.map((b) => `${b.name} ${b.number} ${b.archiveNumber}`).join(' ');
  return [
    c.title,
    c.number ?? '',
    c.indicatorNumber ?? '',
    c.claim ?? '',
    c.stage ?? '',
    c.clientName ?? '',
    branches,
  ].join(' ');
}

function clientText(c: Client): string {
  return `${c.nationalCode ?? ''} ${c.phoneNumber ?? ''} ${c.fullName ?? ''}`;
}

const indexed = <T>(row: T, text: string): Indexed<T> => ({
  row,
  text: normalizeForSearch(text),
  digits: digitsOnly(text),
});

/** The search texts of everything loaded; a list not loaded counts as empty. */
export function buildSearchIndex(
  clients: readonly Client[] | undefined,
  cases: readonly CaseItem[] | undefined,
): SearchIndex {
  const cs = cases ?? [];
  const byId = new Map<string, Client>();
  for (const c of clients ?? []) if (c.id !== undefined && !byId.has(c.id)) byId.set(c.id, c);
  const caseTexts = new Map<string, string[]>();
  const counts = new Map<string, number>();
  const caseRows = cs.map((c) => {
    const own = _caseText(c);
    const list = caseTexts.get(c.clientId);
    if (list) list.push(own);
    else caseTexts.set(c.clientId, [own]);
    counts.set(c.clientId, (counts.get(c.clientId) ?? 0) + 1);
    const owner = byId.get(c.clientId);
    return indexed(c, `${own} ${owner ? clientText(owner) : ''}`);
  });
  const clientRows = (clients ?? []).map((c) => {
    const id = c.id ?? '';
    const base = `${c.fullName ?? ''} ${c.nationalCode ?? ''} ${c.phoneNumber ?? ''} ${c.address ?? ''}`;
    const own = c.id === undefined ? [] : (caseTexts.get(id) ?? []);
    return {
      ...indexed(c, `${base} ${own.map((t) => ` ${t}`).join('')}`),
      caseCount: c.id === undefined ? 0 : (counts.get(id) ?? 0),
    };
  });
  return { cases: caseRows, clients: clientRows };
}

export interface SearchQuery {
  readonly q: string;
  readonly d: string;
}

export function searchQuery(raw: string): SearchQuery {
  return { q: normalizeForSearch(raw), d: digitsOnly(raw) };
}

/** The text in the search form, or else its digits whatever digit forms they were written in. */
export function matches(entry: { text: string; digits: string }, { q, d }: SearchQuery): boolean {
  if (q === '') return true;
  if (entry.text.includes(q)) return true;
  return d !== '' && entry.digits.includes(d);
}

const passesCase = (c: CaseItem, f: CaseFilter) => (f === 'open' ? !c.closed : f === 'closed' ? c.closed : true);
const passesType = (c: Client, f: TypeFilter) =>
  f === 'legal' ? c.type === 'LEGAL' : f === 'real' ? c.type !== 'LEGAL' : true;

export function visibleCases(index: SearchIndex, query: SearchQuery, filter: CaseFilter): CaseItem[] {
  return index.cases.filter((e) => passesCase(e.row, filter) && matches(e, query)).map((e) => e.row);
}

export function visibleClients(index: SearchIndex, query: SearchQuery, filter: TypeFilter) {
  return index.clients.filter((e) => passesType(e.row, filter) && matches(e, query));
}

/** Open cases shown before the more row, when the list is not narrowed. */
export const OPEN_COLLAPSE_AT = 10;

export interface CaseSections {
  readonly open: readonly CaseItem[];
  /** Open cases hidden behind the more row (0: no more row). */
  readonly moreCount: number;
  readonly closed: readonly CaseItem[];
  /** The closed cases sit behind the toggle. */
  readonly closedToggle: boolean;
  /** The closed rows are drawn (always unless the toggle is collapsed). */
  readonly closedRowsShown: boolean;
}

export function caseSections(
  visible: readonly CaseItem[],
  o: { narrowed: boolean; showAllOpen: boolean; closedExpanded: boolean },
): CaseSections {
  const open = visible.filter((c) => !c.closed);
  const closed = visible.filter((c) => c.closed);
  const collapse = !o.narrowed && !o.showAllOpen && open.length > OPEN_COLLAPSE_AT;
  const toggle = !o.narrowed && open.length > 0;
  return {
    open: collapse ? open.slice(0, OPEN_COLLAPSE_AT) : open,
    moreCount: collapse ? open.length - OPEN_COLLAPSE_AT : 0,
    closed,
    closedToggle: toggle,
    closedRowsShown: !toggle || o.closedExpanded,
  };
}

export type BlankKind = 'noResult' | 'casesNoClients' | 'cases' | 'clients';

/** The empty card's rule: a query first; a filter alone never reads as "no result". */
export function blankKind(segment: Segment, query: SearchQuery, clientsLoadedEmpty: boolean): BlankKind {
  if (query.q !== '') return 'noResult';
  if (segment === 'cases') return clientsLoadedEmpty ? 'casesNoClients' : 'cases';
  return 'clients';
}

export type NewCaseStep = { kind: 'noClient' } | { kind: 'one'; clientId: string } | { kind: 'pick' };

/** What adding a case starts with, given the clients as loaded. */
export function newCaseStep(clients: readonly Client[] | undefined): NewCaseStep {
  const list = clients ?? [];
  if (list.length === 0) return { kind: 'noClient' };
  if (list.length === 1) return list[0].id ? { kind: 'one', clientId: list[0].id } : { kind: 'noClient' };
  return { kind: 'pick' };
}

export interface FilterCounts {
  readonly all: number | null;
  readonly first: number | null;
  readonly second: number | null;
}

/** The filter options' counts over everything loaded, before search and filter. */
export function filterCounts(
  segment: Segment,
  clients: readonly Client[] | undefined,
  cases: readonly CaseItem[] | undefined,
): FilterCounts {
  if (segment === 'cases') {
    if (!cases) return { all: null, first: null, second: null };
    const closed = cases.filter((c) => c.closed).length;
    return { all: cases.length, first: cases.length - closed, second: closed };
  }
  if (!clients) return { all: null, first: null, second: null };
  const legal = clients.filter((c) => c.type === 'LEGAL').length;
  return { all: clients.length, first: clients.length - legal, second: legal };
}
