import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { USER_QUERY_ROOT } from './session';

/** A list of one feature that shows another's: `target` reloads when `source` changes, for each user. */
export interface CacheLink {
  readonly source: (userId: string | null) => QueryKey;
  readonly target: (userId: string | null) => QueryKey;
}

const linked = new WeakSet<QueryClient>();

/**
 * Reloads each link's target whenever its source moves from one loaded value to a newer one.
 * It compares the time the value was stored, not its identity: the query cache hands back the
 * very same list when a reload brings equal data. A first load, a failure and a removal do
 * nothing. Registered once per query client; a second call adds nothing.
 */
export function linkCaches(queryClient: QueryClient, links: readonly CacheLink[]): void {
  if (linked.has(queryClient)) return;
  linked.add(queryClient);
  const sourcesOf = new Map<string | null, Map<string, QueryKey[]>>();
  const targetsFor = (userId: string | null): Map<string, QueryKey[]> => {
    let bySource = sourcesOf.get(userId);
    if (!bySource) {
      bySource = new Map();
      for (const link of links) {
        const hash = hashKey(link.source(userId));
        bySource.set(hash, [...(bySource.get(hash) ?? []), link.target(userId)]);
      }
      sourcesOf.set(userId, bySource);
    }
    return bySource;
  };
  const stamps = new Map<string, number>();
  queryClient.getQueryCache().subscribe((event) => {
    const key = event.query.queryKey;
    if (key[0] !== USER_QUERY_ROOT) return;
    const targets = targetsFor(key[1] as string | null).get(event.query.queryHash);
    if (!targets) return;
    if (event.type === 'removed') {
      stamps.delete(event.query.queryHash);
      return;
    }
    const state = event.query.state;
    const last = stamps.get(event.query.queryHash) ?? 0;
    if (event.type !== 'updated' || state.data === undefined || state.dataUpdatedAt === last) return;
    stamps.set(event.query.queryHash, state.dataUpdatedAt);
    if (last === 0) return;
    for (const queryKey of targets) void queryClient.invalidateQueries({ queryKey, exact: true });
  });
}
