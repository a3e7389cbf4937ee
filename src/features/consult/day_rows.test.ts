/*
 * Checks the availability editor's rules without rendering the page. Weekly maps start from
 * `emptyAvailability()` and go through the row, summary and replace functions; sets of starts go
 * through the select-all rule. The fixed Monday makes the expected dates independent of the clock.
 */
import { describe, expect, test } from 'vitest';
import { Jalali } from '../../core/jalali';
import { DAY_PARTS, dayRows, partTimes, rowTimes, toggleAll, weeklyMeta, withDay } from './day_rows';
import { emptyAvailability } from './reserve_plan';
import { AVAILABILITY_TEXTS as T } from './schedule_texts';

// 1403-05-01 is a Monday (weekday 2).
const monday = new Jalali(1403, 5, 1);

describe('day rows', () => {
  test('each weekday gets its next date from today on; only today is marked', () => {
    const map = { ...emptyAvailability(), 2: ['09:00'] };
    // Rows are indexed by weekday with Saturday at 0, so they aren't in date order: from Monday
    // the 1st, Saturday is five days ahead, the 6th, and Sunday the 7th.
    const rows = dayRows(monday, map);
    expect(rows.map((r) => [r.name, r.date.key, r.isToday])).toEqual([
      ['شنبه', '1403-05-06', false],
      ['یک‌شنبه', '1403-05-07', false],
      ['دوشنبه', '1403-05-01', true],
      ['سه‌شنبه', '1403-05-02', false],
      ['چهارشنبه', '1403-05-03', false],
      ['پنج‌شنبه', '1403-05-04', false],
      ['جمعه', '1403-05-05', false],
    ]);
    expect(rows[2].times).toEqual(['09:00']);
  });

  test.each([
    [[], T.closed],
    [['09:00', '09:30', '14:00'], '۳ بازه | ۰۹:۰۰ تا ۱۴:۰۰'],
  ])('the row of %j reads %j', (times, text) => expect(rowTimes(times)).toBe(text));

  test('the weekly meta counts starts and active days', () => {
    expect(weeklyMeta(emptyAvailability())).toBe('۰ بازه | ۰ روز فعال');
    expect(weeklyMeta({ ...emptyAvailability(), 0: ['09:00', '09:30'], 2: ['10:00'] })).toBe('۳ بازه | ۲ روز فعال');
  });

  // The editor's earlier map must survive an edit, so `withDay` copies the lists instead of
  // writing into them.
  test('replacing a day copies the map and leaves the original', () => {
    const map = { ...emptyAvailability(), 0: ['09:00'] };
    const next = withDay(map, 0, []);
    expect(next[0]).toEqual([]);
    expect(map[0]).toEqual(['09:00']);
  });
});

describe('parts of a day', () => {
  test('four parts of 12 starts each, in pool order', () => {
    // A part's end hour is excluded: 11:30 is the last morning start and 12:00 opens the next
    // part.
    const parts = DAY_PARTS.map((p) => partTimes(p.from, p.to));
    expect(parts.map((p) => p.length)).toEqual([12, 12, 12, 12]);
    expect(parts[1][0]).toBe('06:00');
    expect(parts[1][11]).toBe('11:30');
    expect(parts[3][11]).toBe('23:30');
  });

  test('select-all adds the rest; a second tap on a full part removes exactly its times', () => {
    const morning = partTimes(6, 12);
    // 07:00 was picked beforehand, yet the second tap removes it with the other morning starts;
    // only 13:00, outside the part, survives.
    const start = new Set(['07:00', '13:00']);
    const all = toggleAll(start, morning);
    expect([...all].filter((t) => morning.includes(t))).toHaveLength(12);
    const back = toggleAll(all, morning);
    expect([...back]).toEqual(['13:00']);
  });
});
