/*
 * Checks when the day key moves: by its own timer just after Tehran midnight, or by a resume after
 * the device slept. `DayTick` starts its timer and lifecycle listener with the first subscriber,
 * so the tests subscribe before they move time.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FakeAppPlatform } from '../platform/app_platform';
import { DayTick, secondsToNextDay } from './day_tick';
import { jalaliFromDate, tehranDateTime } from './jalali';

describe('todayKeyProvider', () => {
  afterEach(() => vi.useRealTimers());

  // At 23:59:30 there are 86,400 − 86,370 = 30 seconds left, plus one of slack; at midnight itself
  // a full day lies ahead.
  test.each([
    [{ hour: 23, minute: 59, second: 30 }, 31],
    [{ hour: 0, minute: 0, second: 0 }, 86_401],
  ])('from %o the next day starts in %i s', (t, s) => {
    expect(secondsToNextDay(t)).toBe(s);
  });

  test('moves one second after Tehran midnight, and on a resume that finds a later day', () => {
    vi.useFakeTimers();
    vi.setSystemTime(tehranDateTime(2024, 6, 10, 23, 59).epochMs + 30_000);
    const platform = new FakeAppPlatform();
    const tick = new DayTick(platform);
    const seen: string[] = [];
    const off = tick.subscribe((k) => seen.push(k));
    const today = tick.key;
    // The clock now reads exactly 00:00:00, but the timer was set for 31 seconds, so the key is
    // still yesterday's.
    vi.advanceTimersByTime(30_000);
    expect(tick.key).toBe(today);
    vi.advanceTimersByTime(1_000);
    expect(tick.key).not.toBe(today);
    expect(seen).toEqual([tick.key]);

    // A resume on the same day changes nothing.
    platform.emit('resumed');
    expect(seen.length).toBe(1);
    off();
  });

  test('a resume on a later day moves the key', () => {
    vi.useFakeTimers();
    vi.setSystemTime(tehranDateTime(2024, 6, 10, 12, 0).epochMs);
    const platform = new FakeAppPlatform();
    const tick = new DayTick(platform);
    const seen: string[] = [];
    tick.subscribe((k) => seen.push(k));
    // The clock jumps without timers running (the device slept).
    vi.setSystemTime(tehranDateTime(2024, 6, 11, 8, 0).epochMs);
    // Setting the system time fires no timers, so only the resume can move the key here.
    platform.emit('resumed');
    expect(seen).toEqual([jalaliFromDate(tehranDateTime(2024, 6, 11, 8, 0).epochMs).key]);
  });
});
