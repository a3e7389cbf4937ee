/**
 * One value per scope, built on first use and kept for the scope's life: the app lock,
 * the update controller, the shell tab, the day tick, the usage tracker. A scope that is
 * dropped takes its values with it, and two scopes (two tests) never share one.
 */
export function perScope<S extends object, T>(build: (scope: S) => T): (scope: S) => T {
  const values = new WeakMap<S, T>();
  return (scope) => {
    if (values.has(scope)) return values.get(scope) as T;
    const value = build(scope);
    values.set(scope, value);
    return value;
  };
}

/** A slot a scope holds for a value registered later (a link opener, a callback). */
export interface ScopeSlot<T> {
  current: T | null;
}

/** A per-scope slot, empty until something puts a value in it. */
export function scopeSlot<T>(): (scope: object) => ScopeSlot<T> {
  return perScope<object, ScopeSlot<T>>(() => ({ current: null }));
}
