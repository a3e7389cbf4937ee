import type { ReactNode } from 'react';
import type { RouteName } from './route_names';

/** How a route is drawn and animated: a full page, a bottom sheet or a centred dialog. */
export type RouteKind = 'page' | 'sheet' | 'dialog';

/**
 * Asked before a pop that may be refused (back button, back arrow, barrier tap).
 * Answers whether the route may close; it gets the result the pop would carry.
 */
export type PopGuard = (result: unknown) => boolean | Promise<boolean>;

interface RouteSpecBase {
  /** What the route shows; rendered by `Navigator` under the navigator's own contexts. */
  content: ReactNode;
  /** The route's own will-pop, asked like any guard the content registers. */
  willPop?: PopGuard;
  /** Sheets and dialogs: a tap on the dimmed barrier asks to close (default true). */
  barrierDismissible?: boolean;
  /** Accessible name of a sheet or dialog. */
  label?: string;
}

/** A page: the usage tracker reports it by its name, which must be one it knows. */
export interface PageRouteSpec extends RouteSpecBase {
  kind?: 'page';
  /** Screen name for observers; none for unnamed routes. */
  name?: RouteName;
}

/** A sheet or a dialog: never tracked, so its name is free (it marks the layer). */
export interface OverlayRouteSpec extends RouteSpecBase {
  kind: 'sheet' | 'dialog';
  name?: string;
  /** A sheet that opens at one height and can be dragged up to another. */
  snap?: SheetSnap;
}

/** Heights of a draggable sheet, as fractions of the height it may take. */
export interface SheetSnap {
  readonly initial: number;
  readonly max: number;
}

/** Default kind 'page'. */
export type RouteSpec = PageRouteSpec | OverlayRouteSpec;

export interface NavRoute {
  readonly id: number;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly content: ReactNode;
  readonly barrierDismissible: boolean;
  readonly label: string | undefined;
  readonly snap?: SheetSnap;
}

export type NavEvent =
  | { type: 'push'; route: NavRoute; previous: NavRoute | undefined }
  | { type: 'pop'; route: NavRoute; previous: NavRoute | undefined }
  | { type: 'replace'; route: NavRoute; oldRoute: NavRoute };

/** True for plain page routes; sheets and dialogs are not pages. */
export function isPageRoute(route: NavRoute | undefined): boolean {
  return route?.kind === 'page';
}

interface Entry {
  route: NavRoute;
  resolve: (value: unknown) => void;
  guards: PopGuard[];
}

/**
 * One stack of pages, sheets and dialogs. Lives outside React so the root can
 * pop it on session changes; `Navigator` renders it.
 */
export class NavController {
  private entries: Entry[];
  private nextId = 1;
  private listeners = new Set<(event: NavEvent) => void>();
  private asking = new Set<number>();
  private snapshot: readonly NavRoute[];

  constructor() {
    const root: NavRoute = {
      id: 0,
      name: undefined,
      kind: 'page',
      content: null,
      barrierDismissible: false,
      label: undefined,
    };
    this.entries = [{ route: root, resolve: () => {}, guards: [] }];
    this.snapshot = [root];
  }

  /** Bottom first; the first route is the root screen. A new array after every change. */
  get routes(): readonly NavRoute[] {
    return this.snapshot;
  }

  get top(): NavRoute {
    return this.entries[this.entries.length - 1].route;
  }

  get first(): NavRoute {
    return this.entries[0].route;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  isFirst(route: NavRoute): boolean {
    return this.entries[0].route === route;
  }

  isTopmost(route: NavRoute): boolean {
    return this.top === route;
  }

  /** Still on the stack (not popped or replaced). */
  contains(route: NavRoute): boolean {
    return this.indexOf(route) >= 0;
  }

  /** Every change of the stack, in order; answers the unsubscribe. */
  onChange(listener: (event: NavEvent) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Answers the result given to the pop that closes the route, or undefined. */
  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const previous = this.top;
    const { entry, promise } = this.makeEntry<T>(spec);
    this.entries.push(entry);
    this.changed({ type: 'push', route: entry.route, previous });
    return promise;
  }

  /** Puts a new route in place of the top one, which answers `result`; on the root alone it pushes. */
  replace<T = unknown>(spec: RouteSpec, result?: unknown): Promise<T | undefined> {
    if (!this.canPop()) return this.push<T>(spec);
    const old = this.entries[this.entries.length - 1];
    const { entry, promise } = this.makeEntry<T>(spec);
    this.entries[this.entries.length - 1] = entry;
    this.changed({ type: 'replace', route: entry.route, oldRoute: old.route });
    old.resolve(result);
    return promise;
  }

  /** Closes the top route with `result`, asking no guard (a page closing itself). Never pops the root. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.removeTop(result);
    return true;
  }

  /** Closes `route` with `result` when it is the top route; false otherwise. */
  popRoute(route: NavRoute, result?: unknown): boolean {
    if (!this.canPop() || this.top !== route) return false;
    this.removeTop(result);
    return true;
  }

  /** Pops until `keep` holds for the top route or only the root is left. */
  popUntil(keep: (route: NavRoute) => boolean): void {
    while (this.canPop() && !keep(this.top)) this.removeTop(undefined);
  }

  popToFirst(): void {
    this.popUntil(() => false);
  }

  /**
   * A pop that may be refused: asks the top route's guards, then closes it.
   * Answers whether a route was closed. On the root the guards are asked and
   * nothing is popped.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const entry = this.entries[this.entries.length - 1];
    if (this.asking.has(entry.route.id)) return false;
    if (entry.guards.length === 0) return this.pop(result);
    this.asking.add(entry.route.id);
    try {
      // Latest guard first: the innermost registered wins.
      for (const guard of [...entry.guards].reverse()) {
        if (!(await guard(result))) return false;
      }
    } finally {
      this.asking.delete(entry.route.id);
    }
    return this.popRoute(entry.route, result);
  }

  /**
   * The system back action. Answers false only when nothing took it: the
   * root is on top and has no guard, so the platform may leave the app.
   */
  async handleBack(): Promise<boolean> {
    if (!this.canPop() && this.entries[0].guards.length === 0) return false;
    await this.maybePop();
    return true;
  }

  /** Registers a guard on a route (while its content is mounted); answers the removal. */
  addPopGuard(route: NavRoute, guard: PopGuard): () => void {
    const entry = this.entries.find((e) => e.route === route);
    if (!entry) return () => {};
    entry.guards.push(guard);
    return () => {
      const i = entry.guards.indexOf(guard);
      if (i >= 0) entry.guards.splice(i, 1);
    };
  }

  private makeEntry<T>(spec: RouteSpec): { entry: Entry; promise: Promise<T | undefined> } {
    let resolve!: (value: unknown) => void;
    const promise = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    const kind = spec.kind ?? 'page';
    const route: NavRoute = {
      id: this.nextId++,
      name: spec.name,
      kind,
      content: spec.content,
      barrierDismissible: kind !== 'page' && spec.barrierDismissible !== false,
      label: spec.label,
      ...(spec.kind === 'sheet' && spec.snap ? { snap: spec.snap } : {}),
    };
    return { entry: { route, resolve, guards: spec.willPop ? [spec.willPop] : [] }, promise };
  }

  private removeTop(result: unknown) {
    const entry = this.entries.pop()!;
    this.changed({ type: 'pop', route: entry.route, previous: this.top });
    entry.resolve(result);
  }

  private indexOf(route: NavRoute) {
    return this.entries.findIndex((e) => e.route === route);
  }

  private changed(event: NavEvent) {
    this.snapshot = this.entries.map((e) => e.route);
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch (err) {
        // One failing observer must not break navigation for the others.
        console.error(err);
      }
    }
  }
}

export function createNav(): NavController {
  return new NavController();
}
