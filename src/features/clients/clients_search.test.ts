/*
 * Checks the tab's search and display rules as plain functions, without rendering anything. Three
 * clients with one case each are indexed once, and the search tests read that shared index without
 * changing it. The section tests build their own case lists, since only the number of open and
 * closed cases matters there.
 */
import { describe, expect, test } from 'vitest';
import { Case, Client } from '../../data/models';
import { CaseItem } from './case_item';
import {
  blankKind,
  buildSearchIndex,
  caseSections,
  filterCounts,
  newCaseStep,
  searchQuery,
  visibleCases,
  visibleClients,
} from './clients_search';

const client = (json: Record<string, unknown>) => Client.fromJson(json);
/**
 * The assertion is there because fromApi may return no item by its type; these fixtures are
 * expected to convert.
 */
const kase = (json: Record<string, unknown>) => CaseItem.fromApi(Case.fromJson(json))!;

/**
 * The gaps matter: c3 has no type, so it must count as real, and only c3 has an address.
 */
const clients = [
  client({ id: 'c1', fullName: 'سارا محمدی', nationalCode: '0012345679', phoneNumber: '09121234567', type: 'REAL' }),
  client({ id: 'c2', fullName: 'شرکت آرمان', nationalCode: '10100123456', type: 'LEGAL' }),
  client({ id: 'c3', fullName: 'حسین نوری', address: 'کرج' }),
];
/**
 * The digits of k1 come from its branch and those of k2 from its own number. k3 has none, and its
 * DONE status makes it closed.
 */
const cases = [
  kase({ id: 'k1', clientId: 'c1', title: 'مطالبه وجه', branches: [{ name: 'شعبه ۳ حقوقی', number: '1403001234' }] }),
  kase({ id: 'k2', clientId: 'c2', title: 'چک برگشتی', number: '5512' }),
  kase({ id: 'k3', clientId: 'c3', title: 'تخلیه', status: 'DONE' }),
];
const index = buildSearchIndex(clients, cases);
/**
 * Goes through searchQuery as the page does, so the raw text is normalised before matching.
 */
const caseIds = (q: string, f: 'all' | 'open' | 'closed' = 'all') =>
  visibleCases(index, searchQuery(q), f).map((c) => c.id);
/**
 * visibleClients returns index entries, which also carry the case count, so the id is read from
 * the row; visibleCases returns the bare items.
 */
const clientIds = (q: string, f: 'all' | 'real' | 'legal' = 'all') =>
  visibleClients(index, searchQuery(q), f).map((c) => c.row.id);

describe('search', () => {
  // A row matches by text first, then by digits alone. For "پرونده 12" no text holds the whole
  // phrase, but its digits are "12": k1 has them in 1403001234, k2 in 5512, and k3 has no digits
  // to search. Letters alone leave no digits, so that second way is closed to them.
  test.each([
    ['an empty query lets all through', 'cases', '  ', ['k1', 'k2', 'k3']],
    ['Persian digits find a phone stored in Latin digits', 'clients', '۰۹۱۲۱۲۳', ['c1']],
    ['a word with 12 finds every row whose digits hold 12', 'cases', 'پرونده 12', ['k1', 'k2']],
    ['a national code in the cases segment finds that client’s cases', 'cases', '0012345679', ['k1']],
    ['a branch name in the clients segment finds the case’s client', 'clients', 'حقوقی', ['c1']],
    ['a branch number typed in Persian digits', 'cases', '۱۴۰۳۰۰۱۲۳۴', ['k1']],
    ['the address of a client', 'clients', 'کرج', ['c3']],
    ['letters alone that nothing holds', 'cases', 'ناموجود', []],
    ['a title typed with the Arabic kaf and yeh', 'cases', 'چك برگشتي', ['k2']],
  ])('%s', (_name, segment, q, expected) => {
    // The comparison includes order, so it also checks that filtering keeps the loaded order.
    expect(segment === 'cases' ? caseIds(q) : clientIds(q)).toEqual(expected);
  });

  test('filters: open and closed cases; a client without a type is real', () => {
    expect(caseIds('', 'open')).toEqual(['k1', 'k2']);
    expect(caseIds('', 'closed')).toEqual(['k3']);
    expect(clientIds('', 'real')).toEqual(['c1', 'c3']);
    expect(clientIds('', 'legal')).toEqual(['c2']);
  });

  test('case counts per client, and a failed client list leaves the case texts without owners', () => {
    expect(index.clients.map((c) => c.caseCount)).toEqual([1, 1, 1]);
    // The national code stands only in the client record. Without the client list no case text
    // receives it, so the search finds nothing instead of failing.
    const noClients = buildSearchIndex(undefined, cases);
    expect(visibleCases(noClients, searchQuery('0012345679'), 'all')).toEqual([]);
  });

  test('filter counts over everything loaded; none while loading', () => {
    // For cases, first and second mean open and closed; for clients, real and legal. Here the
    // cases are k1 and k2 against k3, the clients c1 and c3 against c2.
    expect(filterCounts('cases', clients, cases)).toEqual({ all: 3, first: 2, second: 1 });
    expect(filterCounts('clients', clients, cases)).toEqual({ all: 3, first: 2, second: 1 });
    // The counts depend on the chosen segment's own list: the cases are loaded here, yet the
    // clients' counts stay null.
    expect(filterCounts('clients', undefined, cases)).toEqual({ all: null, first: null, second: null });
  });
});

describe('case sections', () => {
  const many = (open: number, closed: number) => [
    ...Array.from({ length: open }, (_, i) => kase({ id: `o${i}` })),
    ...Array.from({ length: closed }, (_, i) => kase({ id: `c${i}`, status: 'DONE' })),
  ];
  // The resting state; each test below overrides a single flag to show its effect.
  const plain = { narrowed: false, showAllOpen: false, closedExpanded: false };

  test.each([
    ['10 open: no more row', 10, { open: 10, moreCount: 0 }],
    ['11 open: 10 and a more row for one', 11, { open: 10, moreCount: 1 }],
  ])('%s', (_name, open, expected) => {
    const s = caseSections(many(open, 3), plain);
    // Eleven open cases give a slice of ten and 11 - 10 = 1 left over; ten are not above the
    // limit, so nothing is cut.
    expect({ open: s.open.length, moreCount: s.moreCount }).toEqual(expected);
    expect(s).toMatchObject({ closedToggle: true, closedRowsShown: false });
  });

  test('show all open, a narrowed list, and the closed toggle', () => {
    expect(caseSections(many(11, 3), { ...plain, showAllOpen: true }).open).toHaveLength(11);
    // A narrowed list lifts both limits at once: no open case is held back and the closed rows
    // need no toggle.
    expect(caseSections(many(11, 3), { ...plain, narrowed: true })).toMatchObject({
      moreCount: 0,
      closedToggle: false,
      closedRowsShown: true,
    });
    expect(caseSections(many(11, 3), { ...plain, closedExpanded: true })).toMatchObject({
      closedToggle: true,
      closedRowsShown: true,
    });
    // Without open cases a folded toggle would leave the list looking empty, so the closed rows
    // are shown directly.
    expect(caseSections(many(0, 3), plain)).toMatchObject({ closedToggle: false, closedRowsShown: true });
  });
});

// The boolean says that the client list has loaded and is empty. A query wins over it, and a
// single space normalises to no query, so it still gets the plain clients card.
test.each([
  ['a query', 'cases', 'x', false, 'noResult'],
  ['cases, no clients', 'cases', '', true, 'casesNoClients'],
  ['cases, clients not loaded or not empty', 'cases', '', false, 'cases'],
  ['clients', 'clients', ' ', false, 'clients'],
] as const)('_Blank: %s', (_name, segment, q, empty, kind) => {
  expect(blankKind(segment, searchQuery(q), empty)).toBe(kind);
});

// The first n clients are taken, so n = 1 leaves c1, whose id the step must carry; from two on the
// user has to pick.
test.each([
  [0, { kind: 'noClient' }],
  [1, { kind: 'one', clientId: 'c1' }],
  [2, { kind: 'pick' }],
])('_newCase with %s clients', (n, step) => {
  expect(newCaseStep(clients.slice(0, n))).toEqual(step);
});
