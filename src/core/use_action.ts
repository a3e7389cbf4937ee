import {
  useMutation,
  useQueryClient,
  type InvalidateQueryFilters,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useRef, useState, type RefObject } from 'react';
import { ApiError, errorText } from '../data/api/api_error';
import { linkedTargets } from './cache_links';
import { useMounted } from './use_mounted';

/** How a failed action reads on the page. */
export interface ActionFailure {
  /** The sentence when the error carries none of its own; a function for one that depends on the error. */
  fallback: string | ((error: unknown) => string);
  /** False on the signed-out pages: a 401 there is not "signed out". */
  signedIn?: boolean;
  /** After the error text is set, still on screen: clear a burned code, remember a role mismatch. */
  then?: (error: unknown) => void;
}

export interface Action {
  /** An action is running: fields are disabled and the button spins. */
  busy: boolean;
  /** The same at once, to refuse a second tap before the re-render that disables the button lands. */
  busyRef: RefObject<boolean>;
  /** True while the page is on screen: work that goes on after an await checks it. */
  mounted: RefObject<boolean>;
  /** The last failure as a Persian sentence, or a page's own check; none while running. */
  error: string | null;
  setError: (text: string | null) => void;
  /**
   * Runs `work` once at a time; a second call while one runs is ignored. A failure is put
   * into `error` (through `errorText`) only while the page is still on screen. With
   * `keepBusy`, success leaves the page busy (sign-out is about to take it away).
   * Answers whether the work succeeded.
   */
  run: (work: () => Promise<void>, failure: ActionFailure, opts?: { keepBusy?: boolean }) => Promise<boolean>;
}

/**
 * A failure's `then` that shows the server's refusals with `show`. Anything else is no failure
 * of the server: it is thrown again, outside the action, for the app's own error handling.
 */
export function onServerError(show: (error: ApiError) => void): (error: unknown) => void {
  return (e) => {
    if (e instanceof ApiError) show(e);
    else
      queueMicrotask(() => {
        throw e;
      });
  };
}

/** One user action of a page: busy, error text, double-tap guard, safe after unmount. */
export function useAction(): Action {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busyRef = useRef(false);

  const run = useCallback<Action['run']>(
    async (work, failure, opts = {}) => {
      if (busyRef.current) return false;
      busyRef.current = true;
      setBusy(true);
      setError(null);
      try {
        await work();
        if (!opts.keepBusy) release();
        return true;
      } catch (e) {
        release();
        if (mounted.current) {
          const fallback = typeof failure.fallback === 'function' ? failure.fallback(e) : failure.fallback;
          setError(errorText(e, fallback, { signedIn: failure.signedIn }));
          failure.then?.(e);
        }
        return false;
      }
      function release() {
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );

  return { busy, busyRef, mounted, error, setError, run };
}

/**
 * A list a write reloads: a key prefix, with the lists of other features linked to it (the cache
 * links); one exact query alone; or only the lists linked to a key (`linkedTo`), for a page that
 * keeps its own copy of the change.
 */
export type Reload = QueryKey | { queryKey: QueryKey; exact: true } | { linkedTo: QueryKey };

/** Marks every list under `reloads` stale and answers once the watched ones are fetched again. */
export function reloadAll(client: QueryClient, reloads: readonly Reload[]): Promise<void> {
  const own: InvalidateQueryFilters[] = [];
  const linked: QueryKey[] = [];
  for (const r of reloads) {
    if (isKey(r)) own.push({ queryKey: r });
    else if ('exact' in r) own.push({ queryKey: r.queryKey, exact: true });
    if (!('exact' in r)) linked.push(...linkedTargets(client, isKey(r) ? r : r.linkedTo));
  }
  return Promise.all([
    ...own.map((filters) => client.invalidateQueries(filters)),
    ...linked.map((queryKey) => client.invalidateQueries({ queryKey })),
  ]).then(() => undefined);
}

function isKey(r: Reload): r is QueryKey {
  return Array.isArray(r);
}

/**
 * A write of one feature: never retried (the client's defaults), and its success waits
 * until the lists it names are reloaded, so the page that awaited it shows fresh data.
 * The page's busy state and error come from `useAction` around `mutateAsync`.
 */
export function useUserMutation<V, R>(
  mutationFn: (vars: V) => Promise<R>,
  reloads: (vars: V, result: R) => readonly Reload[],
) {
  const client = useQueryClient();
  return useMutation({
    mutationFn,
    onSuccess: (result, vars) => reloadAll(client, reloads(vars, result)),
  });
}

/**
 * The same write for a page that starts them by the hundred and shows none of their states
 * (a drop's order writes): each runs through the client's mutation cache, with its defaults
 * and its reloads, but no component is redrawn as one starts or settles.
 */
export function useUnwatchedMutation<V, R>(
  mutationFn: (vars: V) => Promise<R>,
  reloads: (vars: V, result: R) => readonly Reload[],
): (vars: V) => Promise<R> {
  const client = useQueryClient();
  const latest = useRef({ mutationFn, reloads });
  latest.current = { mutationFn, reloads };
  return useCallback(
    (vars: V) =>
      client
        .getMutationCache()
        .build(client, {
          mutationFn: (v: V) => latest.current.mutationFn(v),
          onSuccess: (result: R, v: V) => reloadAll(client, latest.current.reloads(v, result)),
        })
        .execute(vars),
    [client],
  );
}
