/*
 * Checks the half-hour helpers, the availability plan, the weekly map read back from slots, and
 * the batch runner. The plan and weekly map tests take one fixed Monday as today, so their results
 * don't move with the clock. Stored slots are built as day offsets from that Monday and given to
 * the planner with a weekly map and the booked ids. Expected days are written as Jalali keys and
 * expected instants in UTC.
 */
import { describe, expect, test } from 'vitest';
import { addDaysJalali, jalaliFromDate, jalaliToDateTime, tehranDateTime } from '../../core/jalali';
import { ReservableTime } from '../../data/models';
import {
  _endOfSlot,
  _normTime,
  emptyAvailability,
  planAvailability,
  runInBatches,
  timePool,
  weeklyOf,
} from './reserve_plan';

// Monday 1 Mordad 1403 (22 July 2024), 10:00 in Tehran.
const MONDAY = jalaliFromDate(tehranDateTime(2024, 7, 22, 10, 0));
/**
 * UTC text, which for these dates is three and a half hours behind Tehran: 09:00 there reads
 * 05:30Z.
 */
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Builds a stored slot `days` after the Monday. The start is padded just for the instant; `from`
 * keeps its spelling, so "9:00" falls at nine o'clock and still differs as text from "09:00".
 * Without an id the field is left out altogether.
 */
const time = (id: string | undefined, days: number, from: string) =>
  ReservableTime.fromJson({
    ...(id ? { id } : {}),
    dateTime: iso(jalaliToDateTime(addDaysJalali(MONDAY, days), from.padStart(5, '0')).epochMs),
    from,
  });
/**
 * Keys are weekdays with 0 for Saturday, so the fixed Monday is 2 and an offset of 5 days lands on
 * 0.
 */
const week = (m: Record<number, string[]>) => ({ ...emptyAvailability(), ...m });

describe('times of day', () => {
  // 23:30 is 1410 minutes; 30 more make 1440, which wraps to 0. Text without a readable hour or
  // minute counts as 0, hence 00:30.
  test.each([
    ['23:30', '00:00'],
    ['09:00', '09:30'],
    ['9:15', '09:45'],
    ['بی‌رقم', '00:30'],
    ['', '00:30'],
  ])('_endOfSlot(%s) = %s', (start, end) => expect(_endOfSlot(start)).toBe(end));

  // Digits are translated and the ends trimmed, but no zero is added, so a one-digit hour stays
  // one digit.
  test.each([
    ['۰۹:۳۰', '09:30'],
    [' ٠٩:٣٠ ', '09:30'],
    ['۹:۳۰', '9:30'],
  ])('_normTime(%s) = %s', (text, out) => expect(_normTime(text)).toBe(out));

  // Entry i is i times 30 minutes, so the last one, 47, is 1410 minutes or 23:30.
  test('the pool: 48 half hours from 00:00 to 23:30', () => {
    expect([timePool.length, timePool[0], timePool[1], timePool[47]]).toEqual([48, '00:00', '00:30', '23:30']);
  });
});

describe('planAvailability', () => {
  test('Saturday 09:00 and 09:30 saved on a Monday: four Saturdays each, never today, 09:00 Tehran sent as 05:30Z', () => {
    // With no stored slots, each wanted slot is a creation. Saturdays fall 5, 12, 19 and 26 days
    // after the Monday, all within the 28 planned days.
    const plan = planAvailability(week({ 0: ['09:00', '09:30'] }), [], new Set(), MONDAY);
    expect(plan.deletions).toEqual([]);
    expect(plan.creations.map((c) => `${c.key} ${c.from}-${c.to}`)).toEqual([
      '1403-05-06 09:00-09:30',
      '1403-05-06 09:30-10:00',
      '1403-05-13 09:00-09:30',
      '1403-05-13 09:30-10:00',
      '1403-05-20 09:00-09:30',
      '1403-05-20 09:30-10:00',
      '1403-05-27 09:00-09:30',
      '1403-05-27 09:30-10:00',
    ]);
    expect(iso(plan.creations[0].at.epochMs)).toBe('2024-07-27T05:30:00.000Z');
  });

  // Planning begins at day 1, so today's own weekday first comes up at day 7. Day 28 is still
  // included, which makes four Mondays and not three.
  test('a Monday start is planned from the next Monday on: days 7, 14, 21 and 28', () => {
    const plan = planAvailability(week({ 2: ['09:00'] }), [], new Set(), MONDAY);
    expect(plan.creations.map((c) => c.key)).toEqual(['1403-05-08', '1403-05-15', '1403-05-22', '1403-05-29']);
    expect(iso(jalaliToDateTime(MONDAY, '09:00').epochMs)).toBe('2024-07-22T05:30:00.000Z');
  });

  test('the same map saved again plans nothing', () => {
    const weekly = week({ 0: ['09:00'], 4: ['18:00', '18:30'] });
    const first = planAvailability(weekly, [], new Set(), MONDAY);
    // The planned slots are given ids as if saved, because a slot without an id is never deleted
    // and would hide a wrong deletion. Two weekdays with one and two starts make 12 slots.
    const written = first.creations.map((c, i) =>
      ReservableTime.fromJson({ id: `t${i}`, dateTime: iso(c.at.epochMs), from: c.from, to: c.to }),
    );
    expect(planAvailability(weekly, written, new Set(), MONDAY)).toEqual({ deletions: [], creations: [] });
  });

  test('a removed start: booked and id-less slots stay, the rest go; today is cleared whatever the map says', () => {
    // Slot "a" is free, has an id and is no longer wanted, so it goes. "b" is booked and the third
    // has no id, so both stay. "today" goes although Monday 11:00 is in the map, since day 0 is
    // never wanted. "past" is skipped before any comparison.
    const times = [
      time('a', 5, '09:00'),
      time('b', 12, '09:00'),
      time(undefined, 19, '09:00'),
      time('today', 0, '11:00'),
      time('past', -1, '09:00'),
    ];
    const plan = planAvailability(week({ 2: ['11:00'] }), times, new Set(['b']), MONDAY);
    expect(plan.deletions).toEqual(['a', 'today']);
  });

  // Slots are matched by day key and start text, so "1403-05-06|9:00" and "1403-05-06|09:00" are
  // two different slots.
  test('a start written "9:00" is not the pool\'s 09:00: it goes unless booked, and 09:00 is made', () => {
    const plan = planAvailability(week({ 0: ['09:00'] }), [time('odd', 5, '9:00')], new Set(), MONDAY);
    expect(plan.deletions).toEqual(['odd']);
    expect(plan.creations[0].key).toBe('1403-05-06');
    expect(
      planAvailability(week({ 0: ['09:00'] }), [time('odd', 5, '9:00')], new Set(['odd']), MONDAY).deletions,
    ).toEqual([]);
  });

  // Day 33 is a Saturday too, so it is the 28-day limit and not the weekday that drops it. The
  // Persian-digit start is normalized before matching, so day 5 counts as already there.
  test('a slot more than 28 days ahead goes; a Persian-digit start counts as its ASCII twin', () => {
    const plan = planAvailability(
      week({ 0: ['09:30'] }),
      [time('far', 33, '09:30'), time('fa', 5, '۰۹:۳۰')],
      new Set(),
      MONDAY,
    );
    expect(plan.deletions).toEqual(['far']);
    expect(plan.creations.map((c) => c.key)).not.toContain('1403-05-06');
  });
});

describe('weeklyOf', () => {
  // Slots 1 and 3 share Saturday 10:00 and give one entry. Slot 4 is past, slot 5 is not spelled
  // as in the pool, and slot 6 shows that today counts here, unlike in the plan.
  test('today and later only, pool starts only, once each, sorted', () => {
    const times = [
      time('1', 5, '10:00'),
      time('2', 12, '09:30'),
      time('3', 12, '10:00'),
      time('4', -2, '08:00'),
      time('5', 5, '9:00'),
      time('6', 0, '11:00'),
    ];
    expect(weeklyOf(times, MONDAY)).toEqual(week({ 0: ['09:30', '10:00'], 2: ['11:00'] }));
  });
});

describe('runInBatches', () => {
  test('45 requests: progress (20, 45), (40, 45), (45, 45), never more than 20 at once', async () => {
    let running = 0;
    let most = 0;
    // The counter goes up before the await and down after it, so a whole batch is counted as
    // running before its first task ends.
    const task = () => async () => {
      most = Math.max(most, ++running);
      await Promise.resolve();
      running--;
    };
    const calls: Array<[number, number]> = [];
    await runInBatches(Array.from({ length: 45 }, task), (d, t) => calls.push([d, t]));
    expect(calls).toEqual([
      [20, 45],
      [40, 45],
      [45, 45],
    ]);
    // Exactly 20 proves both sides: a higher peak would mean overlapping batches, a lower one that
    // tasks of a batch don't start together.
    expect(most).toBe(20);
  });

  test('no request: no progress call', async () => {
    const calls: unknown[] = [];
    await runInBatches([], (...a) => calls.push(a));
    expect(calls).toEqual([]);
  });
});
