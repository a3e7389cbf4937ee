/*
 * Mounts ShellInbox under fake timers and counts how often the inbox query starts to load. Time is
 * advanced by hand and lifecycle events are emitted through the test platform, which shows when
 * the poll runs, pauses and starts its period over. Counts are relative to the load made by
 * mounting.
 */
import { act } from '@testing-library/react';
import { SEED } from '../../../test/fake-server/db';
import { renderPage } from '../../../test/render_page';
import { makeTestServices, signInAs } from '../../../test/scope';
import { INBOX_REFRESH_MS, notificationsKeys } from './notifications_data';
import { ShellInbox } from './shell_inbox';

const KEY = notificationsKeys.inbox(SEED.lawyer.id);

async function setup() {
  const services = makeTestServices();
  await signInAs(services, 'lawyer');
  let fetches = 0;
  // Every load of the inbox query, counted as it starts; the first is the mount's own.
  services.queryClient.getQueryCache().subscribe((e) => {
    // The cache reports events of every query, and keys are arrays, so they are compared by their
    // text and not by identity.
    if (e.type === 'updated' && e.action.type === 'fetch' && JSON.stringify(e.query.queryKey) === JSON.stringify(KEY))
      fetches++;
  });
  // Installed before rendering, so the poll's timer is created on the fake clock.
  vi.useFakeTimers();
  const unread: number[] = [];
  const r = await renderPage(<ShellInbox onUnread={(n) => void unread.push(n)} />, { services, frame: 'bare' });
  await act(async () => {});
  // Whatever loaded up to here belongs to the mount and is subtracted from later counts.
  const first = fetches;
  return { services, r, unread, refreshes: () => fetches - first };
}

afterEach(() => vi.useRealTimers());

test('tells the unread count and refreshes the inbox every 60 s', async () => {
  const { unread, refreshes } = await setup();
  expect(unread.length).toBeGreaterThan(0);
  await act(async () => vi.advanceTimersByTime(INBOX_REFRESH_MS - 1));
  expect(refreshes()).toBe(0);
  await act(async () => vi.advanceTimersByTime(1));
  expect(refreshes()).toBe(1);
  await act(async () => vi.advanceTimersByTime(INBOX_REFRESH_MS));
  expect(refreshes()).toBe(2);
});

test('hidden stops the timer, inactive keeps it, resume refreshes at once and restarts the period', async () => {
  const { services, refreshes } = await setup();
  await act(async () => vi.advanceTimersByTime(30_000));
  await act(async () => services.platform.emit('inactive'));
  // 30 s before and 30 s after going inactive make one full period, so the timer was neither
  // stopped nor restarted.
  await act(async () => vi.advanceTimersByTime(30_000));
  expect(refreshes()).toBe(1);
  await act(async () => services.platform.emit('hidden'));
  await act(async () => vi.advanceTimersByTime(5 * INBOX_REFRESH_MS));
  expect(refreshes()).toBe(1);
  await act(async () => vi.advanceTimersByTime(10_000));
  await act(async () => services.platform.emit('resumed'));
  expect(refreshes()).toBe(2);
  // The period counts from the resume: nothing at 59,999 ms, one refresh a millisecond later.
  await act(async () => vi.advanceTimersByTime(INBOX_REFRESH_MS - 1));
  expect(refreshes()).toBe(2);
  await act(async () => vi.advanceTimersByTime(1));
  expect(refreshes()).toBe(3);
});

test('removed: no more refreshes', async () => {
  const { r, refreshes } = await setup();
  r.unmount();
  await act(async () => vi.advanceTimersByTime(3 * INBOX_REFRESH_MS));
  expect(refreshes()).toBe(0);
});
