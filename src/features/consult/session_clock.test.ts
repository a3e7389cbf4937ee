/*
 * Holds the session clock to its exact boundaries, in milliseconds around one fixed start. The
 * first table checks how a length of time is worded, and the larger one checks the whole clock
 * value that wording goes into, from before the start to days past the end. No timer runs: the
 * moment is passed in as an argument.
 */
import { DateTime } from '../../data/models';
import { SessionClock, durationFa } from './session_clock';

/**
 * Months count from zero in `Date.UTC`, so this is 5 June 2024, 06:30 UTC, the same instant as the
 * 10:00+03:30 string parsed further down.
 */
const start = Date.UTC(2024, 5, 5, 6, 30);
const sec = 1000;
const min = 60 * sec;
const hour = 60 * min;

describe('durationFa', () => {
  // Units are cut off, not rounded: 59,999 ms is 0 whole minutes, so it falls to the seconds
  // branch and reads 59. Negative lengths are clamped to 0 seconds.
  test.each([
    [14 * min + 59 * sec, '۱۴ دقیقه'],
    [1 * min, '۱ دقیقه'],
    [59 * sec + 999, '۵۹ ثانیه'],
    [0, '۰ ثانیه'],
    [-5 * sec, '۰ ثانیه'],
    [60 * min, '۱ ساعت و ۰ دقیقه'],
    [24 * hour + 59 * min + 30 * sec, '۲۴ ساعت و ۵۹ دقیقه'],
    [125 * min, '۲ ساعت و ۵ دقیقه'],
  ])('%d ms reads %j', (ms, text) => {
    expect(durationFa(ms)).toBe(text);
  });
});

describe('SessionClock.of', () => {
  // Whole hours decide the upcoming label: exactly 25 hours ahead gives 25, over the limit of 24,
  // while one millisecond less gives 24 and counts down. With 15 extension minutes, minute 31 is
  // still active, and 45 minus 31 leaves 14.
  test.each([
    // [moment relative to the start, extension minutes, phase, label, progress, remaining]
    [-(25 * hour), 0, 'upcoming', 'زمان‌بندی‌شده', 0, 0],
    [-(24 * hour + 59 * min), 0, 'upcoming', 'شروع تا ۲۴ ساعت و ۵۹ دقیقه', 0, 0],
    [-(25 * hour) + 1, 0, 'upcoming', 'شروع تا ۲۴ ساعت و ۵۹ دقیقه', 0, 0],
    [-40 * sec, 0, 'upcoming', 'شروع تا ۴۰ ثانیه', 0, 0],
    [-1, 0, 'upcoming', 'شروع تا ۰ ثانیه', 0, 0],
    [0, 0, 'active', '۳۰ دقیقه باقی‌مانده', 0, 30 * min],
    [0, 15, 'active', '۴۵ دقیقه باقی‌مانده', 0, 45 * min],
    [10 * min, 0, 'active', '۲۰ دقیقه باقی‌مانده', 1 / 3, 20 * min],
    [31 * min, 15, 'active', '۱۴ دقیقه باقی‌مانده', 31 / 45, 14 * min],
    [25 * min + 1 * sec, 0, 'active', '۴ دقیقه باقی‌مانده', (25 * min + sec) / (30 * min), 4 * min + 59 * sec],
    [29 * min + 20 * sec, 0, 'active', '۴۰ ثانیه باقی‌مانده', (29 * min + 20 * sec) / (30 * min), 40 * sec],
    [30 * min - 1, 0, 'active', '۰ ثانیه باقی‌مانده', (30 * min - 1) / (30 * min), 1],
    [30 * min, 0, 'ended', 'پایان‌یافته', 1, 0],
    [31 * min, 0, 'ended', 'پایان‌یافته', 1, 0],
    [45 * min, 15, 'ended', 'پایان‌یافته', 1, 0],
    [3 * 24 * hour, 0, 'ended', 'پایان‌یافته', 1, 0],
  ])('at start %+d ms with %d extension minutes: %s, %j', (offset, ext, phase, label, progress, remaining) => {
    const c = SessionClock.of(start, start + offset, ext);
    expect(c).toEqual({ phase, label, progress: expect.closeTo(progress, 12), remaining });
  });

  test('no start time: phase none with an empty label', () => {
    expect(SessionClock.of(null, start, 15)).toEqual({ phase: 'none', label: '', progress: 0, remaining: 0 });
    expect(SessionClock.of(undefined, start, 0).phase).toBe('none');
  });

  test('the instant counts, not how it is held', () => {
    const at = start + 10 * min;
    const byNumber = SessionClock.of(start, at, 0);
    expect(SessionClock.of(new Date(start), new Date(at), 0)).toEqual(byNumber);
    expect(SessionClock.of(DateTime.parse('2024-06-05T10:00:00+03:30'), DateTime.fromEpochMs(at, false), 0)).toEqual(
      byNumber,
    );
  });

  test.each([Number.NaN, -30, Number.POSITIVE_INFINITY])(
    'an unreadable extension of %d minutes adds nothing',
    (ext) => {
      expect(SessionClock.of(start, start + 10 * min, ext)).toEqual(SessionClock.of(start, start + 10 * min, 0));
    },
  );

  test('ticking moves the clock only before and during the session', () => {
    // `map` calls `advances` detached and with an index as well, which works because it reads
    // neither `this` nor a second argument.
    expect((['none', 'upcoming', 'active', 'ended'] as const).map(SessionClock.advances)).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });
});
