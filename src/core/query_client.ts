import { QueryClient } from '@tanstack/react-query';
import { networkRetryOptions } from './provider_retry';

/**
 * A fetched value loads once and again only when invalidated or refreshed.
 * Mutations are never retried: payments, bookings and messages are not idempotent.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        refetchOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        retry: networkRetryOptions.retry,
        retryDelay: networkRetryOptions.retryDelay,
      },
      mutations: { retry: false },
    },
  });
}
