import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { isNetworkFailure } from '../data/api/api_error';

const RETRY_DELAY_MS = 2000;

/**
 * The one retry rule of fetched values: a load that failed for lack of
 * connection is tried once more after 2 s; nothing else is retried.
 * `retryCount` is the number of retries already made. Answers the delay in
 * milliseconds, or null for no retry.
 */
export function retryNetworkOnce(retryCount: number, error: unknown): number | null {
  return retryCount < 1 && isNetworkFailure(error) ? RETRY_DELAY_MS : null;
}

/** `retryNetworkOnce` as TanStack Query's `retry` and `retryDelay` options. */
export const networkRetryOptions = {
  retry: (failureCount: number, error: unknown) => retryNetworkOnce(failureCount, error) !== null,
  retryDelay: (failureCount: number, error: unknown) => retryNetworkOnce(failureCount, error) ?? 0,
};

/** A page's retry action: loads the value again only when it failed and is not loading now. */
export function refreshIfFailed(client: QueryClient, query: { queryKey: QueryKey }): Promise<void> {
  const state = client.getQueryState(query.queryKey);
  if (!state || state.status !== 'error' || state.fetchStatus === 'fetching') return Promise.resolve();
  return client.invalidateQueries({ queryKey: query.queryKey, exact: true });
}
