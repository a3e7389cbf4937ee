/*
 * Checks the calendar arithmetic, the day keys and the helpers built on them. Fixed dates around
 * Nowruz anchor the conversions to the Gregorian calendar, using day numbers counted by `Date`
 * instead of the module's own formulas. A walk over two centuries then checks that consecutive day
 * numbers give consecutive days, and the later tables cover month lengths, weekdays, parsing, day
 * addition and due dates. None of it reads a clock or Tehran time.
 */
import {
  Jalali,
  addDaysJalali,
  daysInJalaliMonth,
  isDueSoon,
  jalaliMonthNames,
  jalaliToGregorian,
  jalaliToJdn,
  jalaliWeekdayNames,
  jdnToJalali,
  parseJalaliKey,
} from './jalali';

const j = (y: number, m: number, d: number) => new Jalali(y, m, d);

/** Day number of a Gregorian date, counted independently of the code under test. */
function jdnOfGregorian(gy: number, gm: number, gd: number): number {
  const t = new Date(0);
  t.setUTCFullYear(gy, gm - 1, gd);
  // Whole days since 1 January 1970 plus that day's Julian day number, so the epoch itself gives
  // 2440588.
  return Math.round(t.getTime() / 86_400_000) + 2440588;
}

describe('Jalali ↔ Gregorian around Nowruz', () => {
  // 1402 is a common year and ends on 29 Esfand; 1403 is a leap year with a 30th, which pushes 1
  // Farvardin 1404 from 20 to 21 March.
  test.each([
    [2024, 3, 20, 1403, 1, 1],
    [2024, 3, 19, 1402, 12, 29],
    [2025, 3, 20, 1403, 12, 30],
    [2025, 3, 21, 1404, 1, 1],
    [2026, 3, 20, 1404, 12, 29],
    [622, 3, 22, 1, 1, 1],
    [2024, 9, 22, 1403, 7, 1],
    [2024, 9, 21, 1403, 6, 31],
    [2025, 1, 1, 1403, 10, 12],
  ])('%i-%i-%i is %i/%i/%i', (gy, gm, gd, jy, jm, jd) => {
    expect(jalaliToGregorian(jy, jm, jd)).toEqual({ gy, gm, gd });
    expect(jalaliToJdn(jy, jm, jd)).toBe(jdnOfGregorian(gy, gm, gd));
    expect(jdnToJalali(jdnOfGregorian(gy, gm, gd))).toEqual(j(jy, jm, jd));
  });

  test('the Jalali overloads match the integer ones', () => {
    expect(jalaliToJdn(j(1403, 1, 1))).toBe(jalaliToJdn(1403, 1, 1));
    expect(jalaliToGregorian(j(1403, 1, 1))).toEqual({ gy: 2024, gm: 3, gd: 20 });
  });

  // This proves consistency from day to day; the table above is what ties the days to real dates.
  test('every day from 1300 to 1500 follows the one before it', () => {
    let prev = jdnToJalali(jalaliToJdn(1300, 1, 1));
    const end = jalaliToJdn(1500, 1, 1);
    for (let jdn = jalaliToJdn(1300, 1, 1) + 1; jdn <= end; jdn++) {
      const day = jdnToJalali(jdn);
      const last = prev.jd === daysInJalaliMonth(prev.jy, prev.jm);
      // The roll-over has three cases: 1403-06-30 goes to 06-31, 1403-06-31 to 07-01, and
      // 1402-12-29 to 1403-01-01.
      const expected = !last
        ? j(prev.jy, prev.jm, prev.jd + 1)
        : prev.jm === 12
          ? j(prev.jy + 1, 1, 1)
          : j(prev.jy, prev.jm + 1, 1);
      // The second condition checks the way back, so both directions must agree on each of some
      // 73,000 days.
      if (!day.equals(expected) || jalaliToJdn(day) !== jdn) {
        throw new Error(`after ${prev.key} came ${day.key} (jdn ${jdn})`);
      }
      prev = day;
    }
  });

  // Years −61 to 3177 are accepted; these two lie just outside either end.
  test.each([3178, -62])('year %i is outside the calendar', (jy) => {
    expect(() => jalaliToJdn(jy, 1, 1)).toThrow('سال شمسی نامعتبر است');
  });
});

describe('month lengths and leap years', () => {
  // Leap years are not simply every fourth: after 1403 the next is 1408, so 1407 has a short
  // Esfand.
  test.each([
    [1399, 30],
    [1403, 30],
    [1408, 30],
    [1402, 29],
    [1404, 29],
    [1407, 29],
  ])('Esfand %i has %i days', (jy, days) => {
    expect(daysInJalaliMonth(jy, 12)).toBe(days);
  });

  test('months 1–6 have 31 days and 7–11 have 30', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((m) => daysInJalaliMonth(1402, m))).toEqual([
      31, 31, 31, 31, 31, 31, 30, 30, 30, 30, 30,
    ]);
  });

  test('30 Esfand of a common year is 1 Farvardin of the next', () => {
    // The day number is computed without checking the day, so a 30th that does not exist counts on
    // into the next year. `daysInJalaliMonth` relies on this to tell 29 from 30.
    expect(jdnToJalali(jalaliToJdn(1404, 12, 30))).toEqual(j(1405, 1, 1));
  });
});

describe('weekday', () => {
  // Seven days in a row reach each index once. 1 Farvardin 1403 is a Wednesday, ISO weekday 3,
  // which becomes (3 + 1) % 7 = 4 when counting from Saturday.
  test.each([
    [1, 4, 'چهارشنبه'],
    [2, 5, 'پنج\u200cشنبه'],
    [3, 6, 'جمعه'],
    [4, 0, 'شنبه'],
    [5, 1, 'یک\u200cشنبه'],
    [6, 2, 'دوشنبه'],
    [7, 3, 'سه\u200cشنبه'],
  ])('%i Farvardin 1403 is weekday %i (%s)', (jd, weekday, name) => {
    expect(j(1403, 1, jd).weekday).toBe(weekday);
    expect(j(1403, 1, jd).weekdayName).toBe(name);
  });

  test('1 Farvardin 1404 is a Friday', () => {
    expect(j(1404, 1, 1).weekday).toBe(6);
    expect(j(1404, 1, 1).weekdayName).toBe('جمعه');
  });

  test.each([
    [622, 3, 22],
    [1900, 1, 1],
    [1979, 2, 11],
    [2031, 12, 31],
  ])('agrees with the Gregorian weekday of %i-%i-%i', (gy, gm, gd) => {
    const t = new Date(0);
    t.setUTCFullYear(gy, gm - 1, gd);
    const day = jdnToJalali(jdnOfGregorian(gy, gm, gd));
    // `getUTCDay` counts from Sunday; adding one modulo 7 makes Saturday 6 become 0 and Friday 5
    // become 6.
    expect(day.weekday).toBe((t.getUTCDay() + 1) % 7);
  });

  test('names hold the zero-width non-joiner where Persian spelling has it', () => {
    expect(jalaliWeekdayNames.filter((n) => n.includes('\u200c'))).toEqual([
      'یک\u200cشنبه',
      'سه\u200cشنبه',
      'پنج\u200cشنبه',
    ]);
    expect(jalaliMonthNames).toHaveLength(12);
    expect(jalaliMonthNames[11]).toBe('اسفند');
  });
});

describe('day key and text', () => {
  test('key, text and parse round trip', () => {
    const day = j(1403, 1, 5);
    expect(day.key).toBe('1403-01-05');
    expect(day.toString()).toBe('5 فروردین 1403');
    expect(parseJalaliKey(day.key)).toEqual(day);
  });

  // Padding is optional and the day is checked only against 31, so 31 Mehr parses although that
  // month has 30 days.
  test.each([
    ['1403-1-5', j(1403, 1, 5)],
    ['1403-07-31', j(1403, 7, 31)],
    ['1403-12-31', j(1403, 12, 31)],
    ['0-01-01', j(0, 1, 1)],
  ])('%s parses', (text, day) => {
    expect(parseJalaliKey(text)).toEqual(day);
  });

  // "-5-01-01" splits into four parts, "1403--1" has an empty middle part, Persian digits do not
  // match `\d`, and the twenty-digit year is beyond the safe integers.
  test.each([
    '1403-13-01',
    '1403-01-00',
    '1403-01-32',
    '1403-00-10',
    '1403-01',
    'a-b-c',
    '-5-01-01',
    '',
    '1403-01-05-',
    '1403-1.5-01',
    ' 1403-01-01',
    '1403-01-01 ',
    '1403-۰۱-۰۱',
    '1403--1',
    '99999999999999999999-01-01',
  ])('%j gives null', (text) => {
    expect(parseJalaliKey(text)).toBeNull();
  });

  test('null and undefined give null', () => {
    expect(parseJalaliKey(null)).toBeNull();
    expect(parseJalaliKey(undefined)).toBeNull();
  });

  test('equality is by value', () => {
    expect(j(1403, 1, 5).equals(j(1403, 1, 5))).toBe(true);
    expect(j(1403, 1, 5).equals(j(1403, 1, 6))).toBe(false);
    // A plain object with the same fields is not equal, because `equals` asks for a `Jalali`
    // instance.
    expect(j(1403, 1, 5).equals({ jy: 1403, jm: 1, jd: 5 })).toBe(false);
    expect(j(1403, 1, 5).hashCode).toBe(j(1403, 1, 5).hashCode);
  });
});

describe('addDaysJalali', () => {
  // From one 1 Farvardin to the next takes 366 days across the leap year 1403 and 365 across 1404.
  test.each([
    [j(1402, 12, 29), 1, j(1403, 1, 1)],
    [j(1403, 1, 1), -1, j(1402, 12, 29)],
    [j(1403, 12, 29), 1, j(1403, 12, 30)],
    [j(1403, 12, 30), 1, j(1404, 1, 1)],
    [j(1403, 6, 31), 1, j(1403, 7, 1)],
    [j(1403, 7, 1), -1, j(1403, 6, 31)],
    [j(1403, 1, 1), 366, j(1404, 1, 1)],
    [j(1404, 1, 1), -366, j(1403, 1, 1)],
    [j(1404, 1, 1), 365, j(1405, 1, 1)],
    [j(1403, 5, 10), 0, j(1403, 5, 10)],
  ])('%s + %i = %s', (from, days, to) => {
    expect(addDaysJalali(from, days)).toEqual(to);
  });
});

describe('isDueSoon', () => {
  // The rule is a difference of at most one day, with no lower limit. From 1402-12-29, 1403-01-01
  // is one day away and due, while 1403-01-02 is two. Year 9999 parses but is outside the
  // calendar, and the resulting error is turned into false.
  test.each([
    ['1403-05-10', '1403-05-10', true],
    ['1403-05-11', '1403-05-10', true],
    ['1403-05-12', '1403-05-10', false],
    ['1403-05-01', '1403-05-10', true],
    ['1402-01-01', '1403-05-10', true],
    ['1403-01-01', '1402-12-29', true],
    ['1403-01-02', '1402-12-29', false],
    ['garbage', '1403-05-10', false],
    ['1403-05-10', '', false],
    [null, '1403-05-10', false],
    ['9999-01-01', '1403-05-10', false],
  ])('due %j, today %j → %s', (due, today, expected) => {
    expect(isDueSoon(due, today)).toBe(expected);
  });
});
