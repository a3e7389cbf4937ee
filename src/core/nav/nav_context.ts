import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { NavController, NavRoute, PopGuard, RouteKind } from './nav_controller';

/** What a route's content knows about its own route. */
export interface RouteHandle {
  readonly nav: NavController;
  readonly route: NavRoute;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  /** The topmost route of the stack right now. */
  isCurrent(): boolean;
  /** Still on the stack (not popped or replaced). */
  isActive(): boolean;
  /** The navigator's first route: nothing to go back to. */
  isFirst(): boolean;
  /** Closes this route with `result` without asking its guards; false when it is not on top. */
  pop(result?: unknown): boolean;
  /** Closes this route if its guards allow; false when it is not on top or was kept. */
  maybePop(result?: unknown): Promise<boolean>;
}

export const NavContext = createContext<NavController | null>(null);
export const RouteContext = createContext<RouteHandle | null>(null);

export function makeRouteHandle(nav: NavController, route: NavRoute): RouteHandle {
  return {
    nav,
    route,
    name: route.name,
    kind: route.kind,
    isCurrent: () => nav.isTopmost(route),
    isActive: () => nav.contains(route),
    isFirst: () => nav.isFirst(route),
    pop: (result) => nav.popRoute(route, result),
    maybePop: async (result) => (nav.isTopmost(route) ? nav.maybePop(result) : false),
  };
}

/** The navigator this component is rendered under. */
export function useNav(): NavController {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav outside a Navigator');
  return nav;
}

/** The navigator, or null outside one (components that may render anywhere). */
export function useOptionalNav(): NavController | null {
  return useContext(NavContext);
}

/** The route this component is rendered in. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

export function useOptionalRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

/** Re-renders when this route becomes or stops being the topmost one. */
export function useIsCurrentRoute(): boolean {
  const r = useRoute();
  return useSyncExternalStore(
    (cb) => r.nav.onChange(cb),
    () => r.isCurrent(),
    () => r.isCurrent(),
  );
}

/**
 * Asks `guard` before every pop of this route that may be refused (back button,
 * back arrow); pops the route performs itself are not asked. Null asks nothing.
 */
export function usePopGuard(guard: PopGuard | null): void {
  const r = useRoute();
  const latest = useRef(guard);
  const active = guard !== null;
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!active) return;
    return r.nav.addPopGuard(r.route, (result) => latest.current?.(result) ?? true);
  }, [r, active]);
}
