import {
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type AnimationEvent,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { NavContext, RouteContext, makeRouteHandle } from './nav_context';
import type { NavController, NavRoute } from './nav_controller';
import { SheetSlot } from './sheet_slot';
import css from './navigator.module.css';

/** Without the media query (tests) or when the system asks for it, routes appear and go at once. */
export function motionAllowed(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const LEAVE_FALLBACK_MS = 700;
/** How long into its rise a sheet or dialog ignores taps: a double tap's second comes sooner. */
const RISE_GUARD_MS = 200;

interface Layer {
  route: NavRoute;
  leaving: boolean;
  entering: boolean;
}

/** The routes on screen: the stack plus routes still animating out. */
class LayerStore {
  private leaving = new Map<number, NavRoute>();
  private entering = new Set<number>();
  private timers = new Map<number, ReturnType<typeof setTimeout>>();
  private cache: Layer[] = [];
  private key = '';
  private listeners = new Set<() => void>();

  constructor(private readonly nav: NavController) {}

  subscribe = (cb: () => void): (() => void) => {
    this.listeners.add(cb);
    const off = this.nav.onChange((event) => {
      const animate = motionAllowed();
      if (event.type === 'push' || event.type === 'replace') {
        if (animate) this.entering.add(event.route.id);
      }
      const gone = event.type === 'pop' ? event.route : event.type === 'replace' ? event.oldRoute : null;
      if (gone && animate) {
        this.entering.delete(gone.id);
        this.leaving.set(gone.id, gone);
        this.timers.set(
          gone.id,
          setTimeout(() => this.finish(gone.id), LEAVE_FALLBACK_MS),
        );
      }
      this.emit();
    });
    return () => {
      off();
      this.listeners.delete(cb);
    };
  };

  getSnapshot = (): Layer[] => {
    const routes = [...this.nav.routes, ...this.leaving.values()].sort((a, b) => a.id - b.id);
    const key = routes
      .map((r) => `${r.id}${this.leaving.has(r.id) ? 'l' : ''}${this.entering.has(r.id) ? 'e' : ''}`)
      .join(',');
    if (key !== this.key) {
      this.key = key;
      this.cache = routes.map((route) => ({
        route,
        leaving: this.leaving.has(route.id),
        entering: this.entering.has(route.id),
      }));
    }
    return this.cache;
  };

  /** The route's own animation has ended. */
  animationEnded(id: number) {
    if (this.leaving.has(id)) this.finish(id);
    else if (this.entering.delete(id)) this.emit();
  }

  dispose() {
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  private finish(id: number) {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    if (this.leaving.delete(id)) this.emit();
  }

  private emit() {
    this.listeners.forEach((l) => l());
  }
}

export interface NavigatorProps {
  nav: NavController;
  /** The first route's content (the root screen); it may change without a navigation. */
  root: ReactNode;
  /** App-wide overlays above every route (the toast host); they set `pointer-events: auto` where they take touches. */
  children?: ReactNode;
}

/**
 * Renders the stack: routes beneath stay mounted, only the topmost takes input.
 * Pages slide in from the inline end, sheets rise, dialogs fade.
 */
export function Navigator({ nav, root, children }: NavigatorProps): ReactElement {
  const [store] = useState(() => new LayerStore(nav));
  const layers = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  useEffect(() => () => store.dispose(), [store]);

  // Escape closes a sheet or dialog on a desktop browser.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && nav.top.kind !== 'page') void nav.maybePop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [nav]);

  const live = layers.filter((l) => !l.leaving);
  const topId = live[live.length - 1]?.route.id;
  const lastPageId = [...live].reverse().find((l) => l.route.kind === 'page')?.route.id;

  return (
    <NavContext.Provider value={nav}>
      <div className={css.stack} data-nav-stack="">
        {layers.map((l) => (
          <RouteLayer
            key={l.route.id}
            nav={nav}
            layer={l}
            content={l.route.id === 0 ? root : l.route.content}
            isTop={l.route.id === topId}
            covered={!l.leaving && l.route.kind === 'page' && lastPageId !== undefined && l.route.id < lastPageId}
            onAnimationEnd={() => store.animationEnded(l.route.id)}
          />
        ))}
        {children !== undefined && <div className={css.overlay}>{children}</div>}
      </div>
    </NavContext.Provider>
  );
}

interface RouteLayerProps {
  nav: NavController;
  layer: Layer;
  content: ReactNode;
  isTop: boolean;
  covered: boolean;
  onAnimationEnd: () => void;
}

function RouteLayer({ nav, layer, content, isTop, covered, onAnimationEnd }: RouteLayerProps): ReactElement {
  const { route, leaving, entering } = layer;
  const handle = useMemo(() => makeRouteHandle(nav, route), [nav, route]);
  const ref = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const wasTop = useRef<boolean | null>(null);
  const interactive = isTop && !leaving;
  // A sheet or dialog takes no tap early in its rise: the second tap of a double tap lands on
  // what the first one opened, and must not press its button (a delete confirmed unasked)
  // or close it at once. Only a finger's taps: a script's clicks are left alone. The times
  // are the browser's own (an event's stamp, the frame's), which test clocks leave alone.
  const [shownAt] = useState(() => Number(document.timeline?.currentTime ?? performance.now()));
  const guardTaps = (e: MouseEvent<HTMLDivElement>) => {
    const early = entering && e.timeStamp - shownAt < RISE_GUARD_MS;
    if (route.kind !== 'page' && early && e.nativeEvent.isTrusted) {
      e.stopPropagation();
      e.preventDefault();
    }
  };

  // Focus moves into a new top route and back to where it was when the route above closes.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (interactive && wasTop.current !== true) {
      const back = lastFocus.current;
      if (wasTop.current === false && back?.isConnected) back.focus({ preventScroll: true });
      else if (wasTop.current === null && route.id !== 0) el.focus({ preventScroll: true });
    } else if (!interactive && wasTop.current === true) {
      const active = document.activeElement;
      lastFocus.current = active instanceof HTMLElement && el.contains(active) ? active : null;
    }
    wasTop.current = interactive;
  }, [interactive, route.id]);

  const onAnim = (e: AnimationEvent<HTMLDivElement>) => {
    if ((e.target as HTMLElement).dataset?.navAnim !== undefined) onAnimationEnd();
  };

  const classes = [
    css.layer,
    route.kind === 'page' ? css.page : route.kind === 'sheet' ? css.sheet : css.dialog,
    entering ? css.enter : '',
    leaving ? css.leave : '',
    covered ? css.covered : '',
  ]
    .filter(Boolean)
    .join(' ');

  const barrierTap = () => {
    if (route.barrierDismissible && nav.isTopmost(route)) void nav.maybePop();
  };

  let body: ReactNode;
  if (route.kind === 'page') {
    body = content;
  } else if (route.kind === 'sheet') {
    body = (
      <>
        <div className={css.barrier} onClick={barrierTap} data-nav-barrier="" />
        <SheetSlot
          label={route.label}
          snap={route.snap}
          className={css.sheetSlot}
          draggingClass={css.dragging}
          settlingClass={css.settling}
          onDismiss={() => handle.maybePop()}
        >
          {content}
        </SheetSlot>
      </>
    );
  } else {
    body = (
      <>
        <div className={css.barrier} onClick={barrierTap} data-nav-barrier="" />
        <div className={css.dialogSlot}>
          <div className={css.dialogPanel} role="dialog" aria-modal="true" aria-label={route.label} data-nav-anim="">
            {content}
          </div>
        </div>
      </>
    );
  }

  return (
    <div
      ref={ref}
      className={classes}
      tabIndex={-1}
      inert={!interactive}
      aria-hidden={!interactive || undefined}
      data-route-id={route.id}
      data-route-name={route.name}
      data-route-kind={route.kind}
      data-leaving={leaving ? '' : undefined}
      data-entering={entering ? '' : undefined}
      data-nav-anim={route.kind === 'page' ? '' : undefined}
      onAnimationEnd={onAnim}
      onClickCapture={guardTaps}
    >
      <RouteContext.Provider value={handle}>{body}</RouteContext.Provider>
    </div>
  );
}
