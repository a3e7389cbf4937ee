/*
 * Checks the calendar's pure view logic and event texts with fixed Jalali keys, without rendering
 * React. Most cases build entries with `ev`, pass them through `byDayOf` and hand the resulting
 * map to the function under test, so they also rely on its filtering and sorting. Nothing reads
 * the clock: today and the selected day are passed in as values.
 */
import { describe, expect, test } from 'vitest';
import { Jalali } from '../../core/jalali';
import {
  _consultItems,
  _dateLabel,
  _dayTitle,
  _dotsOf,
  _select,
  _shiftMonth,
  _upNext,
  byDayOf,
  monthCount,
  searchResults,
  subtitleOf,
} from './calendar_view_logic';
import { eventLook, reminderLabel, shortTimeFa, timeRangeLabel } from './event_display';
import { CalendarEvent } from './event_model';
import { DateTime } from '../../data/models';

/**
 * The id is part of the title, so a title search can single out one entry. `more` is spread last
 * and may override any default.
 */
const ev = (id: string, dateKey: string, more: Partial<CalendarEvent> = {}) =>
  CalendarEvent.of({ id, title: `عنوان ${id}`, dateKey, ...more });

describe('bookings', () => {
  // b4 lacks a day and b5 a time, so both drop out. b3's type has no label of its own and falls
  // back to the general one.
  test('only bookings with a day and a time, read-only, titled by their kind', () => {
    const items = _consultItems([
      { id: 'b1', name: 'علی', dateKey: '1404-04-14', time: '10:00', type: 'VERBAL' },
      { id: 'b2', name: 'سارا', dateKey: '1404-04-15', time: '11:00', type: 'TEXT' },
      { id: 'b3', name: 'رضا', dateKey: '1404-04-16', time: '12:00', type: 'OTHER' },
      { id: 'b4', name: 'بی‌روز', dateKey: '', time: '12:00', type: 'PHONE' },
      { id: 'b5', name: 'بی‌ساعت', dateKey: '1404-04-16', time: '', type: 'PHONE' },
    ]);
    expect(items.map((e) => [e.id, e.title])).toEqual([
      ['rsv_b1', 'مشاوره حضوری: علی'],
      ['rsv_b2', 'مشاوره متنی: سارا'],
      ['rsv_b3', 'مشاوره: رضا'],
    ]);
    // The VERBAL booking still gets type INFORMAL: the booking's own type only picks the title's
    // prefix.
    expect(items[0]).toMatchObject({
      fromTime: '10:00',
      toTime: null,
      type: 'INFORMAL',
      importance: 'NORMAL',
      done: false,
      reminders: [],
    });
    expect(_consultItems(null)).toEqual([]);
  });
});

describe('byDay', () => {
  const entries = [
    ev('done-early', '1404-04-14', { fromTime: '08:00', done: true }),
    ev('untimed', '1404-04-14'),
    ev('late', '1404-04-14', { fromTime: '18:00' }),
    ev('early', '1404-04-14', { fromTime: '9:00' }),
    ev('nodate', ''),
    ev('other', '1404-05-01', { description: 'دفاعیه', clientName: 'سارا', branchAddress: 'شعبه ۳' }),
  ];

  // `done-early` starts first at 08:00 but comes last, because done is compared before the start.
  // '9:00' has no leading zero and must still precede '18:00', which a plain text sort would
  // reverse.
  test('each day is ordered: open before done, by start, untimed last; no day, no entry', () => {
    const byDay = byDayOf(entries, '');
    expect([...byDay.keys()]).toEqual(['1404-04-14', '1404-05-01']);
    expect(byDay.get('1404-04-14')!.map((e) => e.id)).toEqual(['early', 'late', 'untimed', 'done-early']);
  });

  // Rows cover the description, client, address and title in turn. The blank query trims to no
  // search, yet the entry without a day stays out. The last row spells the word with the Arabic
  // yeh and must match the Persian one.
  test.each([
    ['دفاعیه', ['other']],
    ['سارا', ['other']],
    ['شعبه', ['other']],
    ['عنوان late', ['late']],
    ['  ', ['done-early', 'untimed', 'late', 'early', 'other']],
    ['هیچ', []],
    ['دفاعيه', ['other']],
  ])('a search for "%s" keeps %j', (q, ids) => {
    // Both sides are sorted because only membership matters here; the order within a day has its
    // own test.
    expect(
      [...byDayOf(entries, q).values()]
        .flat()
        .map((e) => e.id)
        .sort(),
    ).toEqual([...ids].sort());
  });

  test('the month count and the subtitle', () => {
    const today = new Jalali(1404, 4, 14);
    const byDay = byDayOf(entries, '');
    // The anchor's day is irrelevant: day 30 counts the four entries of the 14th, since only the
    // '1404-04-' prefix is compared.
    expect(monthCount(byDay, new Jalali(1404, 4, 30))).toBe(4);
    expect(monthCount(byDay, new Jalali(1404, 6, 1))).toBe(0);
    const sub = (anchor: Jalali, count: number, more: { loaded?: boolean; query?: string } = {}) =>
      subtitleOf({ loaded: more.loaded ?? true, query: more.query ?? '', count, anchor, today });
    expect(sub(today, 4)).toBe('این ماه ۴ رویداد');
    expect(sub(new Jalali(1404, 5, 1), 1)).toBe('۱ رویداد');
    // Same month number but another year, so the "this month" wording must not appear.
    expect(sub(new Jalali(1403, 4, 1), 2)).toBe('۲ رویداد');
    expect(sub(today, 0)).toBe('این ماه بدون رویداد');
    expect(sub(new Jalali(1404, 6, 1), 0)).toBe('بدون رویداد');
    expect(sub(today, 4, { loaded: false })).toBeUndefined();
    expect(sub(today, 4, { query: 'x' })).toBeUndefined();
  });
});

describe('the next days', () => {
  test('after the selected day: the total, three days, each with its first entry and the rest counted', () => {
    const byDay = byDayOf(
      [
        ev('a', '1404-04-13'),
        ev('b1', '1404-04-15', { fromTime: '09:30' }),
        ev('b2', '1404-04-15'),
        ev('b3', '1404-04-15'),
        ev('c', '1404-04-20'),
        ev('d', '1404-05-02', { fromTime: '10:00' }),
        ev('e', '1404-06-01'),
      ],
      '',
    );
    // The entry on the 13th lies before the selection. The other six count towards the total,
    // although the day 1404-06-01 falls outside the three listed.
    const next = _upNext(byDay, '1404-04-14')!;
    expect(next.total).toBe(6);
    expect(next.days.map((d) => [d.key, d.first.id])).toEqual([
      ['1404-04-15', 'b1'],
      ['1404-04-20', 'c'],
      ['1404-05-02', 'd'],
    ]);
    // The 15th holds three entries: the timed one sorts first and the other two are counted.
    expect(next.days[0].subtitle).toBe('یک\u200cشنبه، ساعت ۹:۳۰، ۲ مورد دیگر');
    expect(next.days[1].subtitle).toBe('جمعه، بدون ساعت');
    // The comparison is strict, so selecting the last day with entries leaves nothing after it.
    expect(_upNext(byDay, '1404-06-01')).toBeNull();
  });

  // The later year is given first to show that the keys get sorted; zero-padded keys sort by date
  // as plain text.
  test('search results list every day in order, labelled by date', () => {
    const r = searchResults(byDayOf([ev('x', '1405-01-01'), ev('y', '1404-01-01'), ev('z', '1404-01-01')], ''));
    expect(r.total).toBe(3);
    expect(r.days.map((d) => d.label)).toEqual(['جمعه ۱ فروردین ۱۴۰۴', 'شنبه ۱ فروردین ۱۴۰۵']);
  });
});

describe('paging and selection', () => {
  // Anchor and selection keep their own day numbers and are clamped separately: 31 becomes 30 in
  // Mehr, while 10 and 5 pass unchanged into Esfand. A delta of 12 crosses a whole year.
  test.each([
    ['31 Shahrivar → 30 Mehr', new Jalali(1404, 6, 31), '1404-06-31', 1, new Jalali(1404, 7, 30), '1404-07-30'],
    [
      'Farvardin → Esfand of the year before',
      new Jalali(1404, 1, 10),
      '1404-01-05',
      -1,
      new Jalali(1403, 12, 10),
      '1403-12-05',
    ],
    [
      'Esfand 30 of a leap year → 29 of the next',
      new Jalali(1403, 12, 30),
      '1403-12-30',
      12,
      new Jalali(1404, 12, 29),
      '1404-12-29',
    ],
    [
      'a selection that does not parse becomes day 1',
      new Jalali(1404, 4, 14),
      'x',
      1,
      new Jalali(1404, 5, 14),
      '1404-05-01',
    ],
  ])('%s', (_name, anchor, selected, delta, nextAnchor, nextSelected) => {
    expect(_shiftMonth(anchor, selected, delta)).toEqual({ anchor: nextAnchor, selected: nextSelected });
  });

  // Within the month the anchor keeps its day 14; only a day of another month replaces it.
  test('selecting a day of another month moves the shown month', () => {
    const anchor = new Jalali(1404, 4, 14);
    expect(_select(anchor, '1404-04-20')).toEqual({ anchor, selected: '1404-04-20', monthChanged: false });
    expect(_select(anchor, '1404-05-02')).toEqual({
      anchor: new Jalali(1404, 5, 2),
      selected: '1404-05-02',
      monthChanged: true,
    });
  });

  test('labels', () => {
    expect(_dateLabel(new Jalali(1404, 1, 2))).toBe('شنبه ۲ فروردین ۱۴۰۴');
    expect(_dayTitle('1404-04-14', '1404-04-14')).toBe('امروز، شنبه ۱۴ تیر');
    expect(_dayTitle('1404-04-15', '1404-04-14')).toBe('یک\u200cشنبه ۱۵ تیر');
    expect(_dayTitle('', '1404-04-14')).toBe('—');
  });
});

describe('event texts and dots', () => {
  test.each([
    ['09:30', '۹:۳۰'],
    ['10:05', '۱۰:۰۵'],
    ['00:15', '۰:۱۵'],
    ['00:05', '۰:۰۵'],
    ['9:00', '۹:۰۰'],
    ['', ''],
    [null, ''],
  ])('shortTimeFa(%s) = %s', (t, out) => expect(shortTimeFa(t)).toBe(out));

  test('time range and reminder labels', () => {
    // The range keeps the leading zero that `shortTimeFa` drops. Without a start, the end is
    // ignored.
    expect(timeRangeLabel('09:30', '11:00')).toBe('۰۹:۳۰ - ۱۱:۰۰');
    expect(timeRangeLabel('09:30', '')).toBe('۰۹:۳۰');
    expect(timeRangeLabel('', '11:00')).toBe('بدون ساعت');
    // 05:30 UTC is 09:00 in Iran, 3:30 ahead.
    expect(reminderLabel(DateTime.parse('2025-09-27T05:30:00Z'))).toBe('۵ مهر ۱۴۰۴ ساعت ۰۹:۰۰');
  });

  test('a booking has the consultation look whatever its type', () => {
    expect(eventLook('FORMAL', { consult: true })).toMatchObject({
      label: 'مشاوره',
      tone: 'neutral',
      accent: 'brandPale',
    });
  });

  // The repeated NOTE adds no second dot. The third colour ends the loop before the booking is
  // reached, so a booking alone is checked separately.
  test("dots follow the day's order, each colour once, at most three", () => {
    const day = [
      ev('1', 'k', { type: 'FORMAL' }),
      ev('2', 'k', { type: 'NOTE' }),
      ev('3', 'k', { type: 'NOTE' }),
      ev('4', 'k', { type: 'INFORMAL' }),
      ev('rsv_5', 'k'),
    ];
    expect(_dotsOf(day)).toEqual(['brand', 'urgent', 'meeting']);
    expect(_dotsOf([ev('rsv_1', 'k', { type: 'INFORMAL' })])).toEqual(['brandPale']);
    expect(_dotsOf([])).toEqual([]);
  });
});
