/*
 * Checks how a server note becomes a list item and how items are sorted. Notes go through the real
 * JSON parsing and `fromApi`, so the sorting tests also rely on the conversion giving null for a
 * missing order or creation time.
 */
import { describe, expect, test } from 'vitest';
import { DateTime, Note } from '../../data/models';
import { NoteItem, compareNotes } from './note_item';

/**
 * The spread comes last, so a case may replace the default id `n1`.
 */
const item = (json: Record<string, unknown>) => NoteItem.fromApi(Note.fromJson({ id: 'n1', ...json }));

describe('NoteItem.fromApi', () => {
  test('a record without an id gives no item', () => {
    expect(NoteItem.fromApi(Note.fromJson({ title: 'x' }))).toBeNull();
  });

  test('every field from the server note', () => {
    expect(
      item({
        title: 'جلسه',
        description: 'متن\n⟦CL:c1|مریم⟧',
        importance: 'HIGH',
        status: 'Done',
        caseId: 'k1',
        dateTime: '2024-03-19T21:00:00Z',
        createdAt: '2024-03-01T08:00:00Z',
        order: 3,
      }),
    ).toEqual({
      id: 'n1',
      title: 'جلسه',
      text: 'متن',
      important: true,
      done: true,
      caseId: 'k1',
      clientId: 'c1',
      clientName: 'مریم',
      // 21:00 UTC on 19 March is already 1 Farvardin in Tehran.
      dateKey: '1403-01-01',
      order: 3,
      createdAt: DateTime.parse('2024-03-01T08:00:00Z'),
      aiChatId: null,
    });
  });

  test.each([
    ['a blank title reads "بدون عنوان"', { title: '  ' }, { title: 'بدون عنوان' }],
    ['the date falls back to the creation time', { createdAt: '2024-03-01T08:00:00Z' }, { dateKey: '1402-12-11' }],
    ['no date at all', {}, { dateKey: null, createdAt: null, order: null }],
    [
      'a finished summary note is not done and keeps its chat',
      { status: 'Done', aiChatId: 'ch1' },
      { done: false, aiChatId: 'ch1' },
    ],
    ['a chat id of spaces is an ordinary note', { status: 'Done', aiChatId: '  ' }, { done: true, aiChatId: null }],
    ['a misplaced marker is text', { description: '⟦CL:c1|x⟧ بعد' }, { clientId: null, text: '⟦CL:c1|x⟧ بعد' }],
  ])('%s', (_name, json, expected) => {
    // Only the fields named in the row are compared; the rest of the item may hold anything.
    expect(item(json)).toMatchObject(expected);
  });
});

describe('compareNotes', () => {
  // The `!` holds because an id is passed each time, and `fromApi` gives null only without one.
  const note = (id: string, o: { order?: number; done?: boolean; important?: boolean; at?: string } = {}) =>
    item({
      id,
      order: o.order,
      status: o.done ? 'Done' : 'ONGOING',
      importance: o.important ? 'HIGH' : 'NORMAL',
      createdAt: o.at,
    })!;

  test('orders 2, none, 0, none: 0 and 2 first, then the unordered by done, importance and age', () => {
    const notes = [
      note('two', { order: 2 }),
      note('old-done', { done: true, at: '2024-01-01T00:00:00Z' }),
      note('zero', { order: 0 }),
      note('important', { important: true, at: '2023-01-01T00:00:00Z' }),
      note('new', { at: '2024-05-01T00:00:00Z' }),
    ];
    // The placed notes lead, 0 before 2. `important` precedes `new` although it is older, because
    // importance is compared before age, and `old-done` is last because being done is compared
    // before both. The copy is there because `sort` works in place.
    expect([...notes].sort(compareNotes).map((n) => n.id)).toEqual(['zero', 'two', 'important', 'new', 'old-done']);
  });

  test('equal orders compare equal even when one is done', () => {
    expect(compareNotes(note('a', { order: 1, done: true }), note('b', { order: 1, important: true }))).toBe(0);
  });

  test('a missing creation time comes after every dated note; equal times are equal', () => {
    const undated = note('undated');
    // Year 1 is just after the start of year 0, the time an undated note is given, so even this
    // note counts as newer.
    const ancient = note('ancient', { at: '0001-01-01T00:00:00Z' });
    expect(compareNotes(undated, ancient)).toBe(1);
    expect(compareNotes(ancient, undated)).toBe(-1);
    expect(compareNotes(note('x', { at: '2024-01-01T00:00:00Z' }), note('y', { at: '2024-01-01T00:00:00Z' }))).toBe(0);
    expect(compareNotes(note('u'), undated)).toBe(0);
  });

  // `toBe(1)` holds because the orders are compared with `<` and `>`, which yields exactly -1, 0
  // or 1 however far apart they are.
  test('far-apart orders do not overflow a subtraction', () => {
    expect(
      compareNotes(note('a', { order: Number.MAX_SAFE_INTEGER }), note('b', { order: -Number.MAX_SAFE_INTEGER })),
    ).toBe(1);
  });
});
