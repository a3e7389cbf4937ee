import { queryOptions, useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { Crud } from '../data/api/crud';
import { useServices, type Services } from './app_scope';
import { useCurrentUserId, userQueryKey } from './session';

type ApiServices = Pick<Services, 'apiClient'>;

/**
 * The root of one feature's keys for a user: ["user", id, feature]. Each feature builds
 * its key factory on it (`supportKeys.all(userId)`, `.tickets(userId)`), so a refresh
 * or a write invalidates the feature by prefix and sign-out drops it with the user.
 */
export function featureKeyRoot(feature: string): (userId: string | null) => QueryKey {
  return (userId) => userQueryKey(userId, feature);
}

export interface UserQuerySpec<T> {
  /** From the feature's key factory; it holds the user id. */
  queryKey: QueryKey;
  userId: string | null;
  /** The value while signed out; nothing is sent then. */
  signedOut: T;
  /** Loads the value of a signed-in user. */
  fetch: (crud: Crud, userId: string) => Promise<T>;
  /** Polling while the app is in the foreground (the scope ties focus to the app's lifecycle); off by default. */
  refetchInterval?: number;
  /** Dropped as soon as no page watches it, so each opening asks again; kept by default. */
  dropWhenUnwatched?: boolean;
}

/**
 * The query options of one user's server data: keyed under the user, empty and silent
 * while signed out, kept for the scope's life whether watched or not.
 */
export function userQuery<T>(services: ApiServices, spec: UserQuerySpec<T>) {
  const { queryKey, userId, signedOut, fetch, refetchInterval, dropWhenUnwatched } = spec;
  return queryOptions<T, Error, T, QueryKey>({
    queryKey,
    gcTime: dropWhenUnwatched ? 0 : Infinity,
    queryFn: () => (userId === null ? Promise.resolve(signedOut) : fetch(new Crud(services.apiClient), userId)),
    ...(refetchInterval === undefined
      ? {}
      : {
          refetchInterval,
          // Hidden or paused: no polling; back in front: at once, and the period starts again.
          refetchIntervalInBackground: false,
          refetchOnWindowFocus: 'always' as const,
        }),
  });
}

/** Watches a user query of the current user: `useUserQuery(myTicketsProvider)`. */
export function useUserQuery<T>(
  provider: (services: Services, userId: string | null) => ReturnType<typeof userQuery<T>>,
) {
  return useQuery(provider(useServices(), useCurrentUserId()));
}

export interface PublicQuerySpec<T> {
  /** Outside the user root: the value is the same for every account. */
  queryKey: QueryKey;
  fetch: () => Promise<T>;
  /** A read whose failure the page shows at once, with its own retry. */
  retry?: false;
}

/** The query options of anonymous data (public lists, settings): kept for the scope's life. */
export function publicQuery<T>(spec: PublicQuerySpec<T>) {
  const { queryKey, fetch, retry } = spec;
  return queryOptions<T, Error, T, QueryKey>({ queryKey, queryFn: fetch, ...(retry === false ? { retry } : {}) });
}

/** Watches a query a provider built (`userQuery`, `publicQuery`); with `enabled` false a cached value shows, nothing is sent. */
export function useServerQuery<T>(options: UseQueryOptions<T, Error, T, QueryKey>, enabled = true) {
  return useQuery(enabled ? options : { ...options, enabled: false });
}
