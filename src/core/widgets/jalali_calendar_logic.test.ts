/*
 * Checks the React-free calendar helpers by comparing what they return with literal Persian
 * labels, month numbers and cell flags. Where a reference day matters it is passed in as an
 * argument, so the results do not depend on the date of the run. The suites go from single-day
 * labels through month arithmetic to the grid, and the final table feeds hand-written flags to the
 * look function instead of cells built by the grid.
 */
import { Jalali } from '../jalali';
import {
  dayCellLook,
  fullLabel,
  monthGrid,
  monthTitle,
  quickPicks,
  relativeLabel,
  shiftMonth,
} from './jalali_calendar_logic';

const j = (y: number, m: number, d: number) => new Jalali(y, m, d);

describe('labels', () => {
  test.each([
    [j(1404, 1, 1), 'جمعه ۱ فروردین ۱۴۰۴'],
    [j(1403, 12, 30), 'پنج‌شنبه ۳۰ اسفند ۱۴۰۳'],
    [j(1404, 7, 8), 'سه‌شنبه ۸ مهر ۱۴۰۴'],
  ])('fullLabel(%s)', (day, label) => {
    expect(fullLabel(day)).toBe(label);
  });

  const today = j(1404, 5, 10);
  test.each([
    [j(1404, 5, 10), 'امروز'],
    [j(1404, 5, 11), 'فردا'],
    [j(1404, 5, 9), 'دیروز'],
    [j(1404, 5, 7), '۳ روز پیش'],
    [j(1404, 5, 20), '۱۰ روز بعد'],
    [j(1403, 5, 10), '۳۶۶ روز پیش'], // 1403 is a leap year
  ])('relativeLabel(%s) from 10 Mordad 1404', (day, label) => {
    expect(relativeLabel(day, today)).toBe(label);
  });

  // With 30 days in Esfand 1403 and 31 in Shahrivar, the dates in these pairs are one day number
  // apart. Comparing the day or month fields instead would break here.
  test('relative labels count across month and year ends', () => {
    expect(relativeLabel(j(1404, 1, 1), j(1403, 12, 30))).toBe('فردا');
    expect(relativeLabel(j(1404, 7, 1), j(1404, 6, 31))).toBe('فردا');
    expect(relativeLabel(j(1404, 12, 29), j(1405, 1, 1))).toBe('دیروز');
  });

  test('quick picks are the reference day, the next day and a week later', () => {
    // The keys are zero-padded ASCII while the labels are Persian. Seven days from 28 Esfand 1403
    // use up the 29th and 30th, then run five days into Farvardin.
    expect(quickPicks(j(1403, 12, 28)).map((p) => [p.label, p.day.key])).toEqual([
      ['امروز', '1403-12-28'],
      ['فردا', '1403-12-29'],
      ['هفته‌ی بعد', '1404-01-05'],
    ]);
  });
});

describe('month paging', () => {
  test.each([
    [1403, 12, 1, { jy: 1404, jm: 1 }],
    [1404, 1, -1, { jy: 1403, jm: 12 }],
    [1404, 6, 1, { jy: 1404, jm: 7 }],
    [1404, 6, -1, { jy: 1404, jm: 5 }],
  ])('%i/%i shifted by %i', (jy, jm, delta, expected) => {
    // Months are counted from zero as jy * 12 + jm - 1. For 1403/12 plus one that is 16847 + 1 =
    // 16848, which is exactly 1404 * 12, so the month comes back as 1.
    expect(shiftMonth(jy, jm, delta)).toEqual(expected);
  });

  test('the title names the displayed month', () => {
    expect(monthTitle(1404, 12)).toBe('اسفند ۱۴۰۴');
  });
});

describe('month grid', () => {
  test.each([
    [1403, 30],
    [1404, 29],
  ])('Esfand %i has %i days', (jy, days) => {
    expect(monthGrid(jy, 12, j(jy, 1, 1), j(jy, 1, 1)).cells).toHaveLength(days);
  });

  test('Farvardin 1404 starts on a Friday, after six empty cells; every seventh day is a Friday', () => {
    const grid = monthGrid(1404, 1, j(1404, 1, 15), j(1404, 1, 10));
    expect(grid.leading).toBe(6);
    // With six leading cells, day n is a Friday when (6 + n - 1) % 7 is 6: day 1 gives 6, and day
    // 8 gives 13 % 7 = 6.
    expect(grid.cells.filter((c) => c.friday).map((c) => c.day.jd)).toEqual([1, 8, 15, 22, 29]);
  });

  test('Shahrivar 1404 starts on a Saturday: no empty cells', () => {
    expect(monthGrid(1404, 6, j(1404, 1, 1), j(1404, 1, 1)).leading).toBe(0);
  });

  test('flags: selected is the chosen day, today the reference day, past before it', () => {
    const cells = monthGrid(1404, 3, j(1404, 3, 20), j(1404, 3, 12)).cells;
    // The leading blanks are a count, not entries in `cells`, so day d sits at index d - 1
    // whatever weekday the month starts on.
    const flags = (d: number) => {
      const c = cells[d - 1];
      return { selected: c.selected, today: c.today, past: c.past };
    };
    expect(flags(20)).toEqual({ selected: true, today: false, past: false });
    expect(flags(12)).toEqual({ selected: false, today: true, past: false });
    expect(flags(11)).toEqual({ selected: false, today: false, past: true });
    expect(flags(13)).toEqual({ selected: false, today: false, past: false });
  });

  // Day 5 exists in the displayed month too, so this fails if selection compares the day alone
  // without year and month.
  test('the chosen day of another month selects nothing; a reference day in a later month makes the whole month past', () => {
    const cells = monthGrid(1404, 2, j(1404, 3, 5), j(1404, 4, 1)).cells;
    expect(cells.some((c) => c.selected || c.today)).toBe(false);
    expect(cells.every((c) => c.past)).toBe(true);
  });

  test.each([
    [
      'selected reference day: filled, no ring, white, 800',
      { selected: true, today: true, past: false, friday: false },
      { fill: true, ring: false, ink: 'white', weight: 800 },
    ],
    [
      'reference day: ring, 800',
      { selected: false, today: true, past: false, friday: false },
      { fill: false, ring: true, ink: 'text', weight: 800 },
    ],
    [
      'past Friday: error colour, not faint',
      { selected: false, today: false, past: true, friday: true },
      { fill: false, ring: false, ink: 'errorDark', weight: 500 },
    ],
    [
      'past day: faint',
      { selected: false, today: false, past: true, friday: false },
      { fill: false, ring: false, ink: 'textFaint', weight: 500 },
    ],
    [
      'selected Friday: white',
      { selected: true, today: false, past: false, friday: true },
      { fill: true, ring: false, ink: 'white', weight: 800 },
    ],
    [
      'plain future day',
      { selected: false, today: false, past: false, friday: false },
      { fill: false, ring: false, ink: 'text', weight: 500 },
    ],
  ])('cell look: %s', (_name, flags, look) => {
    // The look depends on the four flags alone; the date just completes the cell. Ink is settled
    // in the order selected, Friday, past, which is why a past Friday keeps its error colour.
    expect(dayCellLook({ day: j(1404, 1, 1), ...flags })).toEqual(look);
  });
});
