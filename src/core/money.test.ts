/*
 * Checks rounding on both signs, just beside a half, and at magnitudes near or beyond the safe
 * integers.
 */
import { roundHalfAwayFromZero } from './money';

test.each([
  [2.5, 3],
  [-2.5, -3],
  [0.5, 1],
  [-0.5, -1],
  [1.4999, 1],
  [0.49999, 0],
  [0.49999999999999994, 0],
  [-0.49999, 0],
  [100000.5, 100001],
  [-7.5000001, -8],
  [0, 0],
  [12, 12],
  [4503599627370495.5, 4503599627370496],
  [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  [-1e20, -1e20],
])('%s → %s', (x, expected) => {
  expect(roundHalfAwayFromZero(x)).toBe(expected);
});

// -0.2 gives -1 * 0, which is -0 until the function swaps it for 0.
test('never gives negative zero', () => {
  expect(Object.is(roundHalfAwayFromZero(-0.2), 0)).toBe(true);
});
