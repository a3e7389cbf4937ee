import { partialMatchKey, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { USER_QUERY_ROOT } from './session';

/** A list of one feature that shows another's: `target` reloads when `source` changes, for each user. */
export interface CacheLink {
  readonly source: (userId: string | null) => QueryKey;
  readonly target: (userId: string | null) => QueryKey;
}

const linked = new WeakMap<QueryClient, readonly CacheLink[]>();

/**
 * Reloads each link's target whenever its source moves from one loaded value to a newer one.
 * It compares the time the value was stored, not its identity: the query cache hands back the
 * very same list when a reload brings equal data. A first load, a failure and a removal do
 * nothing. Registered once per query client; a second call adds nothing.
 */
export function linkCaches(queryClient: QueryClient, links: readonly CacheLink[]): void {
  if (linked.has(queryClient)) return;
  linked.set(queryClient, links);
  const stamps = new Map<string, number>();
  queryClient.getQueryCache().subscribe((event) => {
    const key = event.query.queryKey;
    if (key[0] !== USER_QUERY_ROOT) return;
    // A source is a list, or a family of lists under one prefix (both sides' bookings).
    const userId = key[1] as string | null;
    const targets = links.filter((link) => partialMatchKey(key, link.source(userId))).map((l) => l.target(userId));
    if (targets.length === 0) return;
    if (event.type === 'removed') {
      stamps.delete(event.query.queryHash);
      return;
    }
    const state = event.query.state;
    const last = stamps.get(event.query.queryHash) ?? 0;
    if (event.type !== 'updated' || state.data === undefined || state.dataUpdatedAt === last) return;
    stamps.set(event.query.queryHash, state.dataUpdatedAt);
    if (last === 0) return;
    // A write that reloaded the source reloads the targets itself; no second request then.
    for (const queryKey of targets) void queryClient.invalidateQueries({ queryKey }, { cancelRefetch: false });
  });
}

/**
 * The linked lists a reload of `queryKey` (a prefix under the user root) reaches: the targets
 * of every source under it or holding it (one side's bookings). A write names its own lists; the others come from here.
 */
export function linkedTargets(queryClient: QueryClient, queryKey: QueryKey): QueryKey[] {
  if (queryKey[0] !== USER_QUERY_ROOT) return [];
  const userId = queryKey[1] as string | null;
  return (linked.get(queryClient) ?? [])
    .filter((link) => partialMatchKey(link.source(userId), queryKey) || partialMatchKey(queryKey, link.source(userId)))
    .map((link) => link.target(userId));
}
