/*
 * Shows that the monotonic clock keeps its reading when the system time drops an hour, yet follows
 * elapsed timer time.
 */
import { monotonicClock } from './clock';

afterEach(() => vi.useRealTimers());

test("the monotonic clock ignores changes of the phone's time", () => {
  vi.useFakeTimers();
  const t0 = monotonicClock.now();
  vi.setSystemTime(Date.now() - 3600_000);
  expect(monotonicClock.now()).toBe(t0);
  vi.advanceTimersByTime(1500);
  expect(monotonicClock.now() - t0).toBe(1500);
});
