/*
 * Checks when the inbox is refreshed as time passes and the app's lifecycle changes, using fake
 * timers and a spy on the query client's invalidations. Each test renders through the shared
 * setup, moves the clock or emits a platform state, then compares the running count.
 */
import { act } from '@testing-library/react';
import { makeTestServices, renderInScope } from '../../../test/scope';
import { INBOX_REFRESH_MS, NotificationRefresher } from './notification_refresher';

const KEY = ['user', 'u1', 'notifications'];

/**
 * The spy goes in before rendering, so calls made while mounting count too.
 */
function setup() {
  const services = makeTestServices();
  const spy = vi.spyOn(services.queryClient, 'invalidateQueries');
  const r = renderInScope(
    <NotificationRefresher queryKey={KEY}>
      <p>شل</p>
    </NotificationRefresher>,
    services,
  );
  // Counts afresh on each call; keys are compared as JSON because equal arrays need not be the
  // same object.
  return { services, r, refreshes: () => spy.mock.calls.filter(([f]) => JSON.stringify(f?.queryKey) === JSON.stringify(KEY)).length };
}

// Faking starts before the render, so timers set on mount obey the test clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('shows its child and refreshes the inbox every 60 s', () => {
  const { r, refreshes } = setup();
  expect(r.getByText('شل')).toBeInTheDocument();
  act(() => vi.advanceTimersByTime(INBOX_REFRESH_MS - 1));
  expect(refreshes()).toBe(0);
  act(() => vi.advanceTimersByTime(1));
  expect(refreshes()).toBe(1);
  act(() => vi.advanceTimersByTime(INBOX_REFRESH_MS));
  expect(refreshes()).toBe(2);
});

// The two 30 s steps around 'inactive' must add up to one period. After 'resumed' the count starts
// over, so the next refresh is due a full period later, not earlier by the time spent hidden.
test('hidden stops the timer, inactive keeps it, resume refreshes at once and restarts the period', () => {
  const { services, refreshes } = setup();
  act(() => vi.advanceTimersByTime(30_000));
  act(() => services.platform.emit('inactive'));
  act(() => vi.advanceTimersByTime(30_000));
  expect(refreshes()).toBe(1);
  act(() => services.platform.emit('hidden'));
  act(() => vi.advanceTimersByTime(5 * INBOX_REFRESH_MS));
  expect(refreshes()).toBe(1);
  act(() => vi.advanceTimersByTime(10_000));
  act(() => services.platform.emit('resumed'));
  expect(refreshes()).toBe(2);
  act(() => vi.advanceTimersByTime(INBOX_REFRESH_MS - 1));
  expect(refreshes()).toBe(2);
  act(() => vi.advanceTimersByTime(1));
  expect(refreshes()).toBe(3);
});

test('removed: no more refreshes', () => {
  const { r, refreshes } = setup();
  r.unmount();
  act(() => vi.advanceTimersByTime(3 * INBOX_REFRESH_MS));
  expect(refreshes()).toBe(0);
});
