/*
 * Checks the unit boundaries of agoFa and isFresh against a fixed moment, so the real clock plays
 * no part.
 */
import { agoFa, isFresh } from './ago_fa';

const NOW = Date.UTC(2025, 4, 10, 12);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

// Fractions are cut, not rounded: 36 hours is one whole day, and 59 days is still one month.
test.each([
  [59 * S, 'همین حالا'],
  [59 * M, '۵۹ دقیقه'],
  [23 * H + 59 * M, '۲۳ ساعت'],
  [36 * H, 'دیروز'],
  [2 * D, '۲ روز'],
  [29 * D, '۲۹ روز'],
  [30 * D, '۱ ماه'],
  [59 * D, '۱ ماه'],
  [60 * D, '۲ ماه'],
  [-H, 'همین حالا'],
])('%i ms ago: %s', (ago, want) => {
  expect(agoFa(NOW - ago, NOW)).toBe(want);
});

test('no time gives the empty text', () => {
  expect(agoFa(null, NOW)).toBe('');
  expect(agoFa(undefined, NOW)).toBe('');
});

// Exactly seven days is already too old.
test.each([
  [6 * D + 23 * H, true],
  [7 * D, false],
  [-D, true],
])('a chat updated %i ms ago is fresh: %s', (ago, fresh) => {
  expect(isFresh({ updatedAt: NOW - ago }, NOW)).toBe(fresh);
});

test('an undated chat is always fresh', () => {
  expect(isFresh({ updatedAt: null }, NOW)).toBe(true);
});
