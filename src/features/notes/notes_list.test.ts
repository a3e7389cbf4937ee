/*
 * Checks the pure rules of the notes list on small hand-made notes, without a page or a server.
 * Most list cases run the same path as the page's data: fullList applies the overrides and sorts,
 * scopeOf narrows to a case, shownRows filters, and renumber and orderWrites turn a move into
 * writes. The notes pass through Note.fromJson and NoteItem.fromApi, so those conversions are
 * exercised too.
 */
import { describe, expect, test } from 'vitest';
import { Note } from '../../data/models';
import { NoteItem } from './note_item';
import {
  NO_OVERRIDES,
  emptyKind,
  filterLabel,
  fullList,
  isLongNoteText,
  newNoteOrder,
  noteCounts,
  noteDateLabel,
  orderWrites,
  renumber,
  scopeOf,
  shownRows,
  type NoteOverrides,
} from './notes_list';

/**
 * The id doubles as the title, and json can override either. The assertion at the end holds
 * because an id is given here; fromApi may answer null.
 */
const note = (id: string, json: Record<string, unknown> = {}) =>
  NoteItem.fromApi(Note.fromJson({ id, title: id, ...json }))!;
const ids = (list: readonly NoteItem[]) => list.map((n) => n.id);

describe('the list', () => {
  // S is the summary note: it has a chat and no order, and its 'Done' status is there to show that
  // a summary still counts as not done.
  const notes = [
    note('A', { order: 0, status: 'Done' }),
    note('B', { order: 1, importance: 'HIGH' }),
    note('C', { order: 2, caseId: 'k1' }),
    note('D', { order: 3, caseId: 'k1', importance: 'HIGH', status: 'Done' }),
    note('S', { aiChatId: 'chat', status: 'Done', importance: 'HIGH', caseId: 'k1' }),
  ];

  test('local values override the loaded ones before sorting', () => {
    // D moves from 3 to -1 and so sorts before A at 0; A keeps its order and turns open. S has no
    // order and stays last.
    const o: NoteOverrides = { orders: new Map([['D', -1]]), done: new Map([['A', false]]) };
    const full = fullList(notes, o);
    expect(ids(full)).toEqual(['D', 'A', 'B', 'C', 'S']);
    expect(full[1].done).toBe(false);
  });

  test.each([
    ['ongoing', null, ['B', 'C', 'S']],
    ['done', null, ['A', 'D']],
    ['all', null, ['A', 'B', 'C', 'D', 'S']],
    ['ongoing', 'k1', ['C', 'S']],
    ['done', 'k1', ['D']],
  ] as const)('filter %s in scope %s', (filter, caseId, expected) => {
    expect(ids(shownRows(scopeOf(fullList(notes, NO_OVERRIDES), caseId), filter))).toEqual(expected);
  });

  test('counts: a summary note is listed but counted neither open nor important', () => {
    // B and C are ongoing, A and D done, and S adds to "all" alone. Of the three important notes
    // just B counts, since D is done and S is a summary.
    expect(noteCounts(fullList(notes, NO_OVERRIDES))).toEqual({ ongoing: 2, done: 2, all: 5, important: 1 });
    expect(noteCounts(scopeOf(fullList(notes, NO_OVERRIDES), 'k1'))).toEqual({
      ongoing: 1,
      done: 1,
      all: 3,
      important: 0,
    });
  });

  test.each([
    ['در جریان', 3, 'در جریان ۳'],
    ['در جریان', 0, 'در جریان'],
    ['همه', null, 'همه'],
  ])('filterLabel(%s, %s)', (label, count, shown) => {
    expect(filterLabel(label, count)).toBe(shown);
  });

  // An empty scope wins over the filter, so 0 notes under "done" still gives 'none'; the filter
  // decides once the scope holds something.
  test.each([
    [0, 'done', false, 'none'],
    [0, 'ongoing', true, 'noneInCase'],
    [3, 'done', false, 'noneDone'],
    [3, 'ongoing', true, 'noneOngoing'],
  ] as const)('empty state of %s notes under %s (case %s): %s', (size, filter, inCase, kind) => {
    expect(emptyKind(size, filter, inCase)).toBe(kind);
  });
});

describe('renumbering after a drop', () => {
  test('A done, B, C, D: under "ongoing" D to the top gives A 0, D 1, B 2, C 3 and writes D, B, C', () => {
    const notes = [
      note('A', { order: 0, status: 'Done' }),
      note('B', { order: 1 }),
      note('C', { order: 2 }),
      note('D', { order: 3 }),
    ];
    const full = fullList(notes, NO_OVERRIDES);
    const shown = shownRows(full, 'ongoing');
    expect(ids(shown)).toEqual(['B', 'C', 'D']);
    // Moving index 2 to 0 turns B, C, D into D, B, C. These fill places 1 to 3 of the full list,
    // and the hidden A keeps place 0.
    const orders = renumber(ids(shown), ids(full), 2, 0)!;
    expect(Object.fromEntries(orders)).toEqual({ A: 0, D: 1, B: 2, C: 3 });
    expect(ids(shownRows(fullList(notes, { orders, done: new Map() }), 'ongoing'))).toEqual(['D', 'B', 'C']);
    // The writes follow the old order of the full list, not the new one. A is missing because its
    // order was 0 already.
    expect(orderWrites(full, orders)).toEqual([
      ['B', 2],
      ['C', 3],
      ['D', 1],
    ]);
  });

  test('in one case, every note of the user is renumbered and each changed or unplaced one written', () => {
    const notes = [
      note('x1', { caseId: 'other', order: 0 }),
      note('k1', { caseId: 'k' }),
      note('x2', { caseId: 'other', order: 1 }),
      note('k2', { caseId: 'k' }),
    ];
    const full = fullList(notes, NO_OVERRIDES);
    expect(ids(full)).toEqual(['x1', 'x2', 'k1', 'k2']);
    const shown = shownRows(scopeOf(full, 'k'), 'all');
    // k2 and k1 swap within places 2 and 3, the ones the case's notes held. x1 and x2 keep 0 and 1
    // and need no write.
    const orders = renumber(ids(shown), ids(full), 1, 0)!;
    expect(Object.fromEntries(orders)).toEqual({ x1: 0, x2: 1, k2: 2, k1: 3 });
    expect(
      orderWrites(full, orders)
        .map(([id]) => id)
        .sort(),
    ).toEqual(['k1', 'k2']);
  });

  test('a drop in place moves nothing', () => {
    expect(renumber(['a', 'b'], ['a', 'b'], 1, 1)).toBeNull();
  });
});

describe('small rules', () => {
  // Both limits are inclusive: 160 characters are still short, and 80 + 1 + 79 makes exactly 160
  // with the line break counted. The last text is long by its three lines alone.
  test.each([
    ['x'.repeat(160), false],
    [`${'x'.repeat(80)}\n${'x'.repeat(79)}`, false],
    ['x'.repeat(161), true],
    ['یک\nدو\nسه', true],
  ])('a text of %#: long is %s', (text, long) => {
    expect(isLongNoteText(text)).toBe(long);
  });

  test.each([
    ['1403-01-05', '۵ فروردین'],
    ['1403-12-29', '۲۹ اسفند'],
    ['1403-13-01', null],
    [null, null],
  ])('noteDateLabel(%s) is %s', (key, label) => {
    expect(noteDateLabel(key)).toBe(label);
  });

  // The smallest order is taken and unplaced notes are skipped: 5, null, 3 gives 3 - 1 = 2.
  // Without a placed note the result is 0.
  test.each([
    [[], 0],
    [[null, null], 0],
    [[0, 1, 2, 3, 4], -1],
    [[5, null, 3], 2],
  ])('a new note among orders %j gets %s', (orders, expected) => {
    expect(newNoteOrder(orders.map((o, i) => note(`n${i}`, { order: o })))).toBe(expected);
  });
});
