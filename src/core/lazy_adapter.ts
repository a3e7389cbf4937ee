// Adapters whose code is fetched on their first call, so the start-up code carries only
// their interfaces: a picker, the share sheet or the clipboard is needed on a tap, not to
// draw the first screen.

/** `load`, run on the first ask and kept; a failed load runs again at the next ask. */
export interface LoadOnce<T> {
  get(): Promise<T>;
  /** The loaded value, or none yet. */
  readonly loaded: T | null;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    get: () =>
      loaded !== null
        ? Promise.resolve(loaded)
        : (pending ??= load().then(
            (value) => (loaded = value),
            (e: unknown) => {
              pending = null;
              throw e;
            },
          )),
    get loaded() {
      return loaded;
    },
  };
}

/** The methods of `T`, each of which answers a promise: the ones a lazy adapter can stand in for. */
export type AsyncMethodsOf<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? true : never;
};

/** What answers in the real adapter's place when its code cannot be loaded. */
export type LoadFallback<T> = {
  [K in keyof T]?: T[K];
};

/**
 * An object with `T`'s methods that fetches the real adapter (`load`) on the first call
 * and hands every call to it, in order of the calls. `methods` names every method of `T`
 * (each must answer a promise). A failed load is tried again at the next call; meanwhile
 * the call fails, or answers through `fallback` where the interface promises not to fail.
 */
export function lazyAdapter<T extends object>(
  load: () => Promise<T>,
  methods: AsyncMethodsOf<T>,
  fallback: LoadFallback<T> = {},
): T {
  const adapter = loadOnce(load);
  const out: Record<PropertyKey, unknown> = {};
  for (const name of Object.keys(methods) as (keyof T & string)[]) {
    out[name] = async (...args: unknown[]) => {
      let target: T;
      try {
        target = await adapter.get();
      } catch (e) {
        const stand = fallback[name] as ((...a: unknown[]) => unknown) | undefined;
        if (stand) return stand(...args);
        throw e;
      }
      return (target[name] as (...a: unknown[]) => unknown).apply(target, args);
    };
  }
  return out as T;
}
