/*
 * Checks the booking page's pure rules on hand-built slots, with no rendering and no server. The
 * slot helper supplies a free slot with an id and one fixed start, and a case overrides just what
 * it is about. Grouped days feed both the choice of the shown day and the day button lines, so
 * those tests share one fixture in which the earlier day is full.
 */
import { describe, expect, test } from 'vitest';
import { DateTime } from '../../data/models';
import { RESERVE_TEXTS as T } from './directory_texts';
import { ZERO_QUOTE } from './consult_api';
import type { Slot } from './reserve_api';
import {
  bookable,
  dayButtonLines,
  groupDays,
  payLabel,
  shownDay,
  slotLine,
  splitParts,
  startHour,
} from './reserve_days';

/**
 * Months count from 0 here, so this is 22 July 2024, 05:30 UTC, which is 09:00 in Tehran on
 * 1403-05-01. Slots share this start whatever day and hour their text fields give.
 */
const at = Date.UTC(2024, 6, 22, 5, 30);
const slot = (dateKey: string, from: string, extra: Partial<Slot> = {}): Slot => ({
  dateKey,
  from,
  to: from.replace(':00', ':30'),
  id: `${dateKey}-${from}`,
  booked: false,
  startsAt: DateTime.tryParse(new Date(at).toISOString())!,
  ...extra,
});

describe('days and the shown day', () => {
  // The first day's slots stand on both sides of the second day's, so grouping has to collect by
  // key and not just join neighbours.
  const slots = [
    slot('1403-05-01', '09:00', { booked: true }),
    slot('1403-05-02', '10:00'),
    slot('1403-05-01', '11:00', { booked: true }),
  ];
  const days = groupDays(slots);

  test('days keep the order of their first slot and their slots as received', () => {
    expect(days.map((d) => [d.key, d.slots.map((s) => s.from)])).toEqual([
      ['1403-05-01', ['09:00', '11:00']],
      ['1403-05-02', ['10:00']],
    ]);
  });

  test.each([
    ['no chosen day: the first day with a free slot, not always the first', null, '1403-05-02'],
    ['a chosen full day', '1403-05-01', '1403-05-01'],
    ['a chosen day that is gone', '1403-05-09', '1403-05-02'],
  ])('%s', (_, chosen, key) => expect(shownDay(days, chosen)?.key).toBe(key));

  test('all days full: the first; no days: none', () => {
    expect(shownDay(groupDays([slot('1403-05-03', '09:00', { booked: true })]), null)?.key).toBe('1403-05-03');
    expect(shownDay([], null)).toBeNull();
  });

  test('a full day reads "پر شده"; today reads "امروز"; an unreadable key shows "—"', () => {
    expect(dayButtonLines(days[0], '1403-05-02')).toEqual({ top: 'دوشنبه', date: '۱', bottom: T.full });
    expect(dayButtonLines(days[1], '1403-05-02')).toEqual({ top: T.today, date: '۲', bottom: '۱ زمان آزاد' });
    expect(dayButtonLines({ key: 'x', slots: [] }, '1403-05-02')).toEqual({ top: '', date: '—', bottom: T.full });
  });
});

describe('morning and afternoon', () => {
  // The last row fails the digits check and falls back to 0, which is why the next test finds that
  // slot in the morning.
  test.each([
    ['11:30', 11],
    ['12:00', 12],
    ['9:00', 9],
    ['xx', 0],
  ])('%s starts at hour %d', (from, h) => expect(startHour(from)).toBe(h));

  test('11:30 is morning, 12:00 afternoon, an unreadable start morning', () => {
    const { morning, afternoon } = splitParts([slot('k', '12:00'), slot('k', '11:30'), slot('k', 'xx')]);
    expect(morning.map((s) => s.from)).toEqual(['11:30', 'xx']);
    expect(afternoon.map((s) => s.from)).toEqual(['12:00']);
  });
});

describe('the pay bar', () => {
  const chosen = slot('1403-05-01', '09:00');
  // The order of the checks matters: the row without a slot does carry a quote, yet the prompt to
  // pick wins. Amounts are held in rials and shown in tomans, so 5,500,000 reads as ۵۵۰٬۰۰۰.
  test.each([
    ['paying', { paying: true, slot: chosen, quote: null }, T.paying],
    ['no slot', { paying: false, slot: null, quote: { ...ZERO_QUOTE, payable: 5_500_000 } }, T.pickFirst],
    ['no quote', { paying: false, slot: chosen, quote: null }, T.pay],
    [
      'a payable',
      { paying: false, slot: chosen, quote: { ...ZERO_QUOTE, payable: 5_500_000 } },
      'پرداخت و رزرو | ۵۵۰٬۰۰۰ تومان',
    ],
    ['a zero quote', { paying: false, slot: chosen, quote: ZERO_QUOTE }, T.pay],
  ])('%s', (_, state, label) => expect(payLabel(state)).toBe(label));

  test('the line names the weekday, day, month and times in Persian digits', () => {
    expect(slotLine(chosen)).toBe('دوشنبه ۱ مرداد | ساعت ۰۹:۰۰ تا ۰۹:۳۰');
    expect(slotLine(slot('bad', '09:00'))).toBeNull();
    expect(slotLine(null)).toBeNull();
  });

  // The start must be strictly later than now, so equality already refuses. The last two rows use
  // 0 as now, so the start time cannot be what makes them fail.
  test.each([
    ['a free slot before its start', slot('k', '09:00'), 'u', at - 1, true],
    ['at its start', slot('k', '09:00'), 'u', at, false],
    ['after its start', slot('k', '09:00'), 'u', at + 60_000, false],
    ['without an id', slot('k', '09:00', { id: null }), 'u', 0, false],
    ['a lawyer without an account', slot('k', '09:00'), '', 0, false],
  ])('%s is bookable: %s', (_, s, lawyer, now, ok) => expect(bookable(s, lawyer, now)).toBe(ok));
});
