/*
 * Checks when a failed load is repeated, first as a pure rule and then through real query clients.
 * The table feeds errors straight to retryNetworkOnce and its TanStack wrapper; the later tests
 * count queryFn calls to see what a client does with that rule, with invalidation and with
 * refreshIfFailed.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { ApiError, TransportFailure } from '../data/api/api_error';
import { networkRetryOptions, refreshIfFailed, retryNetworkOnce } from './provider_retry';
import { createQueryClient } from './query_client';

const net = () => ApiError.fromTransport(new TransportFailure('connectionError'));

test.each<[string, number, unknown, number | null]>([
  ['first network failure', 0, net(), 2000],
  ['second network failure', 1, net(), null],
  ['failure of the fallback repeat', 0, net().asResent(), null],
  ['receive time-out', 0, ApiError.fromTransport(new TransportFailure('receiveTimeout')), null],
  ['cancellation', 0, ApiError.fromTransport(new TransportFailure('cancel')), null],
  ['error status', 0, ApiError.fromResponse(503, null), null],
  ['other error', 0, new Error('x'), null],
])('retryNetworkOnce: %s', (_n, count, error, delay) => {
  // Null and a delay of 0 would mean different things, so the wrapper's boolean is compared with
  // null and not with truthiness.
  expect(retryNetworkOnce(count, error)).toBe(delay);
  expect(networkRetryOptions.retry(count, error)).toBe(delay !== null);
});

test('a query that failed for lack of connection loads once more after 2 s, then gives up', async () => {
  vi.useFakeTimers();
  try {
    const client = createQueryClient();
    let calls = 0;
    // The catch is attached before the clock moves, so the final rejection is already handled when
    // the fake timers bring it about.
    const done = client
      .fetchQuery({ queryKey: ['k'], queryFn: () => (calls++, Promise.reject(net())) })
      .catch((e: unknown) => e);
    // Stopping at 1999 ms and then adding 1 ms pins the delay to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toBe(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await done).toBeInstanceOf(ApiError);
    expect(calls).toBe(2);
  } finally {
    vi.useRealTimers();
  }
});

test('createQueryClient: a value loads once; one invalidated while unwatched loads again for its next watcher', async () => {
  const client = createQueryClient();
  let calls = 0;
  const query = { queryKey: ['v'], queryFn: async () => ++calls };
  const watch = async () => {
    const observer = new QueryObserver(client, query);
    const stop = observer.subscribe(() => {});
    await vi.waitFor(() => expect(observer.getCurrentResult().isFetching).toBe(false));
    const data = observer.getCurrentResult().data;
    stop();
    return data;
  };
  expect(await watch()).toBe(1);
  expect(await watch()).toBe(1); // loaded once: a new watcher does not reload it
  // Nobody is subscribed here, so invalidating marks the value stale without loading it; the next
  // watcher's mount does the load.
  await client.invalidateQueries({ queryKey: query.queryKey });
  expect(await watch()).toBe(2);
  expect(client.getDefaultOptions().mutations?.retry).toBe(false);
});

test('refreshIfFailed loads again only a failed query that is not loading', async () => {
  // With retries off, the first rejection puts the query in the error state at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  let calls = 0;
  let fail = true;
  let release: () => void = () => {};
  const query = {
    queryKey: ['q'],
    queryFn: () => {
      calls++;
      if (fail) return Promise.reject(new Error('x'));
      // The second load stays pending until release is called, which keeps the query fetching
      // during the repeated refresh below.
      return new Promise<number>((ok) => (release = () => ok(1)));
    },
  };
  const observer = new QueryObserver(client, query);
  const stop = observer.subscribe(() => {});
  await vi.waitFor(() => expect(observer.getCurrentResult().status).toBe('error'));
  fail = false;
  void refreshIfFailed(client, query);
  expect(calls).toBe(2);
  void refreshIfFailed(client, query); // still loading: no second reload
  expect(calls).toBe(2);
  release();
  await vi.waitFor(() => expect(observer.getCurrentResult().status).toBe('success'));
  await refreshIfFailed(client, query); // loaded: nothing to do
  expect(calls).toBe(2);
  stop();
});
