/*
 * Checks the date and time rules of the list-picked fields as plain functions, with no component
 * rendered. The date cases share one limit, `max`, and build their input with `parts`, so each row
 * reads as year, month, day with null for an unset part. The change tests chain `changePart`
 * calls, because the result depends on the order in which the parts are picked. The remaining
 * groups check list height and scroll arithmetic, the nearest year, and how a time text is read,
 * shown and written.
 */
import { Jalali } from '../jalali';
import {
  changePart,
  dayCountOf,
  dayItems,
  emptyParts,
  formatTime,
  isAfterMax,
  monthItems,
  nearestYear,
  offeredYears,
  partListHeight,
  partListOffset,
  reportOf,
  startTimeOf,
  timeLabel,
  yearItems,
  type DateParts,
} from './jalali_field_logic';

/**
 * The limit falls mid-month in a common year, so the year, month and day comparisons can each be
 * the deciding one.
 */
const max = new Jalali(1404, 5, 10);
const parts = (year: number | null, month: number | null, day: number | null): DateParts => ({ year, month, day });
/**
 * Drops the labels but keeps the placeholder, which shows up as a leading null in the expected
 * lists.
 */
const values = (items: ReadonlyArray<{ value: number | null }>) => items.map((i) => i.value);

describe('day count and the after-max test', () => {
  // While a part is missing the longest possibility counts: 31 days without a month, and 30 for
  // month 12 without a year. Only a known year can bring month 12 down to 29.
  test.each([
    [parts(null, null, null), 31],
    [parts(null, 6, null), 31],
    [parts(null, 7, null), 30],
    [parts(1403, 12, null), 30],
    [parts(1404, 12, null), 29],
  ])('%o holds %i days', (p, n) => {
    expect(dayCountOf(p)).toBe(n);
  });

  // The first part that differs from max decides. 1404/4/31 is not after it, because month 4 is
  // below 5 and the day is never compared. A part that is null ends the comparison with false.
  test.each([
    [1405, null, null, true],
    [1403, 12, 30, false],
    [1404, null, null, false],
    [1404, 6, null, true],
    [1404, 4, 31, false],
    [1404, 5, null, false],
    [1404, 5, 10, false],
    [1404, 5, 11, true],
  ])('%i/%s/%s after 1404/5/10: %s', (y, m, d, after) => {
    expect(isAfterMax(max, y, m, d)).toBe(after);
  });

  test('nothing is after a missing max', () => {
    expect(isAfterMax(null, 9999, 12, 31)).toBe(false);
  });
});

describe('choices', () => {
  test('with max = today the months of the current year end at its month and its days at today', () => {
    expect(values(monthItems(parts(1404, null, null), max))).toEqual([null, 1, 2, 3, 4, 5]);
    expect(values(dayItems(parts(1404, 5, null), max))).toEqual([null, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // 13 is the placeholder plus all twelve months, since an earlier year has no month limit.
    expect(values(monthItems(parts(1403, null, null), max))).toHaveLength(13);
  });

  test('a chosen month or day beyond the limit stays offered', () => {
    // Month 8 is kept although the limit is 5, while 6 and 7 are left out. Without it the list
    // would have no row for the current choice.
    expect(values(monthItems(parts(1404, 8, null), max))).toEqual([null, 1, 2, 3, 4, 5, 8]);
    expect(values(dayItems(parts(1404, 5, 20), max)).slice(-2)).toEqual([10, 20]);
  });

  test('placeholders and labels', () => {
    expect(monthItems(emptyParts, null)[0]).toEqual({ value: null, label: 'ماه' });
    // The placeholder takes index 0, so index and month number agree when nothing is limited.
    expect(monthItems(emptyParts, null)[7]).toEqual({ value: 7, label: 'مهر' });
    expect(dayItems(emptyParts, null)[0]).toEqual({ value: null, label: 'روز' });
    expect(dayItems(emptyParts, null)[31]).toEqual({ value: 31, label: '۳۱' });
    expect(yearItems([1404, 1403])).toEqual([
      { value: null, label: 'سال' },
      { value: 1404, label: '۱۴۰۴' },
      { value: 1403, label: '۱۴۰۳' },
    ]);
  });

  // A missing chosen year is added and the list sorted again, in the direction read from the first
  // and last entries of the input. 1405 survives the filter as the chosen year, so nothing is
  // added or sorted. A single entry shows no direction and falls back to ascending.
  test.each([
    ['years after max are left out', [1406, 1405, 1404, 1403], null, [1404, 1403]],
    ['a chosen year outside the list is added, newest first kept', [1404, 1403, 1402], 1360, [1404, 1403, 1402, 1360]],
    ['oldest first kept', [1402, 1403, 1404], 1410, [1402, 1403, 1404, 1410]],
    ['a chosen year after max stays where it was', [1406, 1405, 1404], 1405, [1405, 1404]],
    ['one offered year sorts ascending', [1404], 1390, [1390, 1404]],
  ])('offered years: %s', (_name, years, chosen, expected) => {
    expect(offeredYears(years, max, chosen)).toEqual(expected);
  });
});

describe('changing a part', () => {
  // A picked day is stored as it is; the correction runs when the month or year changes. Here
  // month 7 without a year holds 30 days, so min(31, 30) gives 30.
  test('day 31 chosen before the month is lowered to 30 by Mehr', () => {
    const p = changePart(changePart(emptyParts, 'day', 31, null), 'month', 7, null);
    expect(p).toEqual(parts(null, 7, 30));
  });

  // Without a year, month 12 is taken to hold 30 days, so day 30 stands until the year settles the
  // length.
  test('Esfand 30 chosen before the year is lowered to 29 by a common year, kept by a leap year', () => {
    const p = changePart(changePart(emptyParts, 'month', 12, null), 'day', 30, null);
    expect(changePart(p, 'year', 1404, null)).toEqual(parts(1404, 12, 29));
    expect(changePart(p, 'year', 1403, null)).toEqual(parts(1403, 12, 30));
  });

  // Month 9 was fine under 1400, but 1404/9 is after 1404/5 and is set to null. With no month left
  // the day cannot be judged against max, so 3 stays.
  test('a month after max, set under an earlier year, is cleared when the current year is chosen', () => {
    const p = changePart(changePart(changePart(emptyParts, 'year', 1400, max), 'month', 9, max), 'day', 3, max);
    expect(changePart(p, 'year', 1404, max)).toEqual(parts(1404, null, 3));
  });

  // Day 25 waits uncorrected while the month is unset. Month 5 completes 1404/5/25, which is after
  // max, so the day becomes null instead of being lowered to 10. Under month 4 the same day is
  // allowed.
  test('a day after max is cleared when the date becomes complete', () => {
    const p = changePart(changePart(emptyParts, 'year', 1404, max), 'day', 25, max);
    expect(changePart(p, 'month', 5, max)).toEqual(parts(1404, 5, null));
    expect(changePart(p, 'month', 4, max)).toEqual(parts(1404, 4, 25));
  });

  test('picking the placeholder clears only that part', () => {
    expect(changePart(parts(1404, 3, 3), 'month', null, max)).toEqual(parts(1404, null, 3));
    expect(changePart(parts(1404, 3, 3), 'year', null, max)).toEqual(parts(null, 3, 3));
  });

  // Incomplete means one or two parts are set. An empty field is not incomplete, so null with
  // `incomplete` false stands for no date entered.
  test.each([
    [parts(null, 7, null), { incomplete: true, date: null }],
    [parts(1404, 7, null), { incomplete: true, date: null }],
    [emptyParts, { incomplete: false, date: null }],
    [parts(1404, 7, 2), { incomplete: false, date: new Jalali(1404, 7, 2) }],
  ])('reports %o', (p, report) => {
    expect(reportOf(p)).toEqual(report);
  });
});

describe('the part list', () => {
  // Rows are 52 px high: 3 * 52 = 156 fits, while 101 * 52 = 5252 is cut to 0.55 of the screen.
  test.each([
    [3, 844, 156],
    [101, 844, 0.55 * 844],
  ])('%i rows on a %i px screen are %f px high', (count, screen, height) => {
    expect(partListHeight(count, screen)).toBe(height);
  });

  // In a 260 px list a centred row has (260 - 52) / 2 = 104 px above it. Row 1 would start at 52 -
  // 104 = -52 and is raised to 0. Row 99 would start at 5044 and is held at the last scroll
  // position, 5200 - 260 = 4940.
  test('the start offset centres the target row, clamped to the list', () => {
    expect(partListOffset(0, 100, 260)).toBe(0);
    expect(partListOffset(-1, 100, 260)).toBe(0);
    expect(partListOffset(1, 100, 260)).toBe(0);
    expect(partListOffset(40, 100, 260)).toBe(40 * 52 - 104);
    expect(partListOffset(99, 100, 260)).toBe(100 * 52 - 260);
  });

  // On a tie the year that comes first in the list wins, not the smaller one, so reversing 1370
  // and 1369 changes the answer.
  test.each([
    [[1404, 1403, 1370, 1369], 1369.5, 1370],
    [[1370, 1369], 1369.5, 1370],
    [[1369, 1370], 1369.5, 1369],
    [[1404, 1403], 1369, 1403],
    [[], 1369, null],
  ])('nearest of %o to %f is %s (the earlier on a tie)', (years, initial, expected) => {
    expect(nearestYear(years, initial)).toBe(expected);
  });
});

describe('time of day', () => {
  // A leading zero goes only when another digit follows it, so "00:30" keeps one zero for the
  // hour.
  test.each([
    ['09:05', '۹:۰۵'],
    ['00:30', '۰:۳۰'],
    ['17:45', '۱۷:۴۵'],
  ])('%s shows as %s', (value, shown) => {
    expect(timeLabel(value)).toBe(shown);
  });

  // Text without exactly two parts around a colon gives 9:00 as a whole. With two parts each side
  // falls back separately, the hour to 9 and the minute to 0, and numbers out of range are
  // clamped: 30:75 becomes 23:59.
  test.each([
    ['', { hour: 9, minute: 0 }],
    ['1730', { hour: 9, minute: 0 }],
    ['1:2:3', { hour: 9, minute: 0 }],
    ['7:3', { hour: 7, minute: 3 }],
    ['x:15', { hour: 9, minute: 15 }],
    ['10:y', { hour: 10, minute: 0 }],
    ['30:75', { hour: 23, minute: 59 }],
    ['-1:-5', { hour: 0, minute: 0 }],
  ])('wheels opened on %j start at %o', (value, start) => {
    expect(startTimeOf(value)).toEqual(start);
  });

  test('HH:MM is zero-padded ASCII', () => {
    expect(formatTime(7, 3)).toBe('07:03');
    expect(formatTime(23, 59)).toBe('23:59');
  });
});
