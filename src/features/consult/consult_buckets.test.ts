/*
 * Checks how a booking's day key, compared as text with today's, decides its tab, and how the
 * grouping, the tab sizes and the subtitle build on that rule. The grouping tests share one list
 * whose days are out of order.
 */
import { describe, expect, test } from 'vitest';
import { bucket, bucketSizes, countsSubtitle, tabOf } from './consult_buckets';

const TODAY = '1403-05-01';
const items = ['1403-04-31', '', '1403-05-01', '1403-05-02', '1402-12-29', '1403-05-01'].map((dateKey, i) => ({
  id: `i${i}`,
  dateKey,
}));

describe('bucketing', () => {
  test.each([
    ['', 'upcoming'],
    [TODAY, 'current'],
    ['1403-05-02', 'upcoming'],
    ['1404-01-01', 'upcoming'],
    ['1403-04-31', 'past'],
    ['1399-12-30', 'past'],
  ] as const)('%j is %s', (key, tab) => expect(tabOf(key, TODAY)).toBe(tab));

  test("each tab keeps the list's order; an absent list is empty", () => {
    expect(bucket(items, 'current', TODAY).map((i) => i.id)).toEqual(['i2', 'i5']);
    expect(bucket(items, 'upcoming', TODAY).map((i) => i.id)).toEqual(['i1', 'i3']);
    expect(bucket(items, 'past', TODAY).map((i) => i.id)).toEqual(['i0', 'i4']);
    expect(bucket(undefined, 'past', TODAY)).toEqual([]);
  });

  // Only today's key moves: i3 becomes current, i2 and i5 join i0 and i4 in the past, and i1,
  // having no day, stays upcoming.
  test("after midnight today's bookings are past and tomorrow's are current", () => {
    expect(bucketSizes(items, '1403-05-02')).toEqual({ current: 1, upcoming: 1, past: 4 });
  });

  test.each([
    [{ current: 2, upcoming: 3, past: 1 }, '۲ امروز، ۳ پیش‌رو'],
    [{ current: 0, upcoming: 1, past: 9 }, '۱ پیش‌رو'],
    [{ current: 0, upcoming: 0, past: 9 }, null],
  ])('subtitle of %j', (sizes, text) => expect(countsSubtitle(sizes)).toBe(text));
});
