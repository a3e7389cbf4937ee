/*
 * Checks which actions a booking row offers and in what order, then their labels and looks, and
 * the length rule for Sheba digits. Each case starts from one default booking and overrides the
 * facts it is about, so a failure points at those facts.
 */
import { describe, expect, test } from 'vitest';
import type { ConsultTab } from './consult_buckets';
import { rowActions, shebaDigits, type RowFacts } from './row_actions';

/**
 * The default is a client's accepted text booking in the current tab, with a chat and no note. The
 * overrides are spread last so that they win.
 */
const facts = (f: Partial<RowFacts>): RowFacts => ({
  isLawyer: false,
  tab: 'current',
  type: 'TEXT',
  status: 'ACCEPTED',
  hasChat: true,
  hasOwnNote: false,
  ...f,
});
/**
 * Joined in the order returned, so comparing the whole string checks the order as well as the set.
 */
const kinds = (f: Partial<RowFacts>) =>
  rowActions(facts(f))
    .map((a) => a.kind)
    .join(' ');

describe('the action matrix', () => {
  // Done and note depend on the tab, chat on hasChat, the receipt on the TEXT type, and cancel on
  // the tab and the role. A lawyer's upcoming phone booking meets none of these and gets an empty
  // row.
  test.each([
    // role, tab, type, chat → actions
    [false, 'current', 'TEXT', true, 'done note chat receipt cancel'],
    [false, 'upcoming', 'TEXT', true, 'chat receipt cancel'],
    [false, 'past', 'TEXT', true, 'done note chat receipt'],
    [false, 'upcoming', 'PHONE', false, 'cancel'],
    [false, 'past', 'VERBAL', false, 'done note'],
    [true, 'current', 'TEXT', true, 'done note chat receipt'],
    [true, 'upcoming', 'TEXT', true, 'chat receipt'],
    [true, 'upcoming', 'PHONE', false, ''],
    [true, 'past', 'PHONE', false, 'done note'],
  ] as const)('lawyer %s, %s, %s, chat %s: %s', (isLawyer, tab, type, hasChat, out) => {
    expect(kinds({ isLawyer, tab: tab as ConsultTab, type, hasChat })).toBe(out);
  });

  // Status affects how the done button looks, not which actions exist; the tab decides that.
  test('a user may cancel a completed booking of today; an upcoming one shows no done or note whatever its status', () => {
    expect(kinds({ status: 'COMPLETED' })).toContain('cancel');
    expect(kinds({ tab: 'upcoming', status: 'COMPLETED' })).not.toMatch(/done|note/);
  });

  // The role picks the wording and an existing note picks the look: tint invites a first note,
  // secondary marks an edit.
  test.each([
    [false, false, 'ثبت یادداشت', 'tint'],
    [false, true, 'ویرایش یادداشت', 'secondary'],
    [true, false, 'ثبت نتیجه', 'tint'],
    [true, true, 'ویرایش نتیجه', 'secondary'],
  ])('note action (lawyer %s, own note %s): %s in %s', (isLawyer, hasOwnNote, label, look) => {
    expect(rowActions(facts({ isLawyer, hasOwnNote })).find((a) => a.kind === 'note')).toMatchObject({ label, look });
  });

  // A null status is treated like any other that isn't COMPLETED.
  test.each([
    ['COMPLETED', 'انجام‌شده', 'tint', true],
    ['ACCEPTED', 'جلسه انجام شد', 'secondary', false],
    [null, 'جلسه انجام شد', 'secondary', false],
  ] as const)('done toggle for %s', (status, label, look, filled) => {
    expect(rowActions(facts({ status })).find((a) => a.kind === 'done')).toMatchObject({ label, look, filled });
  });

  test('chat labels by role', () => {
    expect(rowActions(facts({ isLawyer: true })).find((a) => a.kind === 'chat')?.label).toBe('پیام به موکل');
    expect(rowActions(facts({})).find((a) => a.kind === 'chat')?.label).toBe('پیام به وکیل');
  });
});

// Lengths 23 and 25 sit on either side of the single accepted length, so a looser pattern would
// fail here. Digits that pass come back unchanged.
test.each([
  ['1'.repeat(24), '1'.repeat(24)],
  ['1'.repeat(23), null],
  ['1'.repeat(25), null],
  ['', null],
])('a Sheba of %j', (digits, out) => expect(shebaDigits(digits)).toBe(out));
