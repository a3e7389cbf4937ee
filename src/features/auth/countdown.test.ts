/*
 * Checks the countdown arithmetic with plain numbers: each call is handed its own `now`, so no
 * timer or fake clock is involved. All cases share one deadline, 90 seconds after `start`.
 */
import {
  anchoredDeadline,
  countdownFraction,
  countdownText,
  deadlineAfter,
  msToNextSecond,
  secondsLeftUntil,
} from './countdown';

describe('countdown from a deadline', () => {
  const start = 1_000_000;
  const deadline = deadlineAfter(start);

  // The rows pin the rounding up: after 1 ms, 89,999 ms remain and still read 90, while after
  // 89,001 ms the last 999 ms read 1.
  test.each([
    [0, 90],
    [1, 90],
    [1000, 89],
    [15_000, 75],
    [89_001, 1],
    [90_000, 0],
    [500_000, 0],
  ])('after %i ms, %i seconds are left', (elapsed, left) => {
    expect(secondsLeftUntil(deadline, start + elapsed)).toBe(left);
  });

  test('a clock that went back never shows more than the countdown lasts, and the wait starts again from now', () => {
    const back = start - 3600_000;
    expect(secondsLeftUntil(deadline, back)).toBe(90);
    expect(secondsLeftUntil(deadlineAfter(start, 30), back, 30)).toBe(30);
    expect(anchoredDeadline(deadline, back)).toBe(deadlineAfter(back));
    expect(anchoredDeadline(deadline, start + 5000)).toBe(deadline);
  });

  test('no deadline means nothing to wait for', () => {
    expect(secondsLeftUntil(null, start)).toBe(0);
  });

  test('the next tick lands where the shown second changes', () => {
    expect(msToNextSecond(deadline, start)).toBe(1000);
    // Here 89,750 ms remain, and the remainder by 1000 is 750. At the start the remainder is 0,
    // which becomes a full 1000.
    expect(msToNextSecond(deadline, start + 250)).toBe(750);
    expect(msToNextSecond(deadline, start + 90_000)).toBe(0);
  });

  test.each([
    [75, '\u2066۰۱:۱۵\u2069', 1 / 6],
    [90, '\u2066۰۱:۳۰\u2069', 0],
    [9, '\u2066۰۰:۰۹\u2069', 81 / 90],
  ])('%i seconds read %s with the ring %f full', (s, text, fraction) => {
    expect(countdownText(s)).toBe(text);
    expect(countdownFraction(s)).toBeCloseTo(fraction);
  });
});
