import { QueryClient } from '@tanstack/react-query';
import { networkRetryOptions } from './provider_retry';

/**
 * A fetched value loads once and again only when invalidated or refreshed.
 * With an infinite stale time a new watcher reloads only a value invalidated
 * while nobody watched it; focus and reconnect reload nothing.
 * Mutations are never retried: payments, bookings and messages are not idempotent.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        // Values live as long as the scope, watched or not; a user change drops that user's keys.
        gcTime: Infinity,
        refetchOnMount: true,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        retry: networkRetryOptions.retry,
        retryDelay: networkRetryOptions.retryDelay,
      },
      mutations: { retry: false },
    },
  });
}
