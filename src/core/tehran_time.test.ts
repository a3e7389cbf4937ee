// Runs under several device zones (see scripts/test.sh): every expectation is in Tehran time.
import type { Clock } from './clock';
import {
  Jalali,
  jalaliFromDate,
  jalaliToDateTime,
  tehranDateTime,
  tehranMinutes,
  tehranNow,
  tehranTime,
  todayJalali,
} from './jalali';

const at = (ms: number): Clock => ({ now: () => ms });
const utc = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => Date.UTC(y, m - 1, d, h, min, s);

describe('the day on Tehran’s calendar', () => {
  test.each([
    // +03:30 all year since 2023.
    [utc(2024, 3, 19, 20, 29, 59), '1402-12-29'],
    [utc(2024, 3, 19, 20, 30, 0), '1403-01-01'],
    [utc(2024, 3, 19, 23, 0), '1403-01-01'],
    // Summer time of 2021 (+04:30): a fixed +03:30 would put these on the wrong day.
    [utc(2021, 6, 1, 19, 29, 59), '1400-03-11'],
    [utc(2021, 6, 1, 19, 30, 0), '1400-03-12'],
  ])('%i (UTC ms) is %s', (ms, key) => {
    expect(jalaliFromDate(ms).key).toBe(key);
    expect(jalaliFromDate(new Date(ms)).key).toBe(key);
    expect(todayJalali(at(ms)).key).toBe(key);
  });

  test('today reads the system clock by default', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(utc(2024, 3, 19, 20, 29));
      expect(todayJalali().key).toBe('1402-12-29');
      vi.setSystemTime(utc(2024, 3, 19, 20, 31));
      expect(todayJalali().key).toBe('1403-01-01');
      expect(tehranMinutes()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('Tehran wall clock', () => {
  test('23:00 UTC on 19 March 2024 is 02:30 on 20 March', () => {
    const ms = utc(2024, 3, 19, 23, 0);
    expect(tehranTime(ms)).toEqual({ epochMs: ms, year: 2024, month: 3, day: 20, hour: 2, minute: 30, second: 0 });
    expect(tehranMinutes(ms)).toBe(150);
    expect(tehranMinutes(new Date(ms))).toBe(150);
    expect(tehranMinutes(null, at(ms))).toBe(150);
    expect(tehranNow(at(ms))).toEqual(tehranTime(ms));
  });

  test('a Tehran date-time is itself a moment', () => {
    const t = tehranTime(utc(2024, 3, 19, 23, 0, 59));
    expect(tehranTime(t)).toEqual(t);
    expect(t.second).toBe(59);
  });

  test.each([
    ['Nowruz midnight 1403', [2024, 3, 20, 0, 0], utc(2024, 3, 19, 20, 30)],
    ['summer noon 2021', [2021, 6, 1, 12, 0], utc(2021, 6, 1, 7, 30)],
    ['winter noon 2021', [2021, 1, 1, 12, 0], utc(2021, 1, 1, 8, 30)],
    // Clocks went 00:00 → 01:00 on 22 March 2021: 00:30 never showed and lands after the gap.
    ['inside the spring gap', [2021, 3, 22, 0, 30], utc(2021, 3, 21, 21, 0)],
    // Clocks went 24:00 → 23:00 on 21 September 2021: 23:30 showed twice; the earlier one.
    ['the repeated hour', [2021, 9, 21, 23, 30], utc(2021, 9, 21, 19, 0)],
    ['an hour past the end of the day', [2024, 3, 20, 25, 0], utc(2024, 3, 20, 21, 30)],
  ] as const)('tehranDateTime: %s', (_name, [y, m, d, h, min], expected) => {
    expect(tehranDateTime(y, m, d, h, min).epochMs).toBe(expected);
  });

  test('the instant of a Tehran reading reads back the same', () => {
    const t = tehranDateTime(2025, 11, 3, 7, 45);
    expect(t).toMatchObject({ year: 2025, month: 11, day: 3, hour: 7, minute: 45, second: 0 });
    expect(tehranTime(t.epochMs)).toEqual(t);
  });
});

describe('jalaliToDateTime', () => {
  const day = new Jalali(1403, 1, 5); // 24 March 2024, +03:30
  test.each([
    ['9:30', utc(2024, 3, 24, 6, 0)],
    ['09:05', utc(2024, 3, 23, 20, 30 + 9 * 60 + 5)],
    ['9', utc(2024, 3, 23, 20, 30)],
    [null, utc(2024, 3, 23, 20, 30)],
    [undefined, utc(2024, 3, 23, 20, 30)],
    ['', utc(2024, 3, 23, 20, 30)],
    ['9:30:00', utc(2024, 3, 23, 20, 30)],
    ['x:15', utc(2024, 3, 23, 20, 45)],
    ['23:59', utc(2024, 3, 24, 20, 29)],
  ])('time %j', (time, expected) => {
    expect(jalaliToDateTime(day, time).epochMs).toBe(expected);
  });

  test('9:30 reads 09:30 on Tehran’s clock of that day', () => {
    expect(jalaliToDateTime(day, '9:30')).toMatchObject({ year: 2024, month: 3, day: 24, hour: 9, minute: 30 });
    expect(jalaliFromDate(jalaliToDateTime(day, '23:59')).equals(day)).toBe(true);
  });
});

describe('readings before the zone formatter is built', () => {
  // A fresh module reads recent instants without the platform's zone data until it builds its
  // formatter; both ways must give the same wall clock, around the last change of offset too.
  const instants = [
    utc(2022, 9, 21, 19, 30, 0),
    utc(2024, 3, 19, 20, 29, 59),
    utc(2024, 3, 19, 20, 30, 0),
    utc(2025, 12, 31, 20, 30, 0),
    utc(2026, 12, 27, 5, 0, 0),
  ];

  test('give what the zone formatter gives', async () => {
    vi.resetModules();
    const fresh = await import('./jalali');
    const early = instants.map((ms) => fresh.tehranTime(ms));
    expect(fresh.todayJalali(at(utc(2024, 3, 19, 20, 30))).key).toBe('1403-01-01');
    // A reading from before the fixed offset builds the formatter at once: the last second of summer time.
    expect(fresh.tehranTime(utc(2022, 9, 21, 19, 29, 59))).toMatchObject({ day: 21, hour: 23, minute: 59, second: 59 });
    expect(instants.map((ms) => fresh.tehranTime(ms))).toEqual(early);
    expect(early[0]).toMatchObject({ day: 21, hour: 23, minute: 0, second: 0 });
  });
});
