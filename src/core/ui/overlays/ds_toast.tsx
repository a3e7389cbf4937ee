import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { useNav, type NavController } from '../../nav';
import css from './overlays.module.css';

/** How long a snack bar without an action stays (the toolkit's default). */
export const TOAST_MS = 4000;

export interface DsToastOptions {
  actionLabel?: string;
  onAction?: () => void;
  /** How long a message without an action stays; `TOAST_MS` by default. */
  durationMs?: number;
}

interface Toast extends DsToastOptions {
  id: number;
  message: string;
}

/** `replace` takes the place of the message showing; `queue` waits until it has gone; `hide` takes it away. */
type Show = (toast: Omit<Toast, 'id'> | null, mode: 'replace' | 'queue' | 'hide') => void;

// The snack-bar host of each navigator, while mounted.
const hosts = new WeakMap<NavController, Show>();

/**
 * Shows a short message in a snack bar. A new message replaces the one showing;
 * with an action it stays until the action is tapped or it is swiped away.
 * Does nothing where no snack-bar host is mounted.
 */
export function showDsToast(
  nav: NavController | null | undefined,
  message: string,
  options: DsToastOptions = {},
): void {
  const show = nav ? hosts.get(nav) : undefined;
  show?.(
    { message, actionLabel: options.actionLabel, onAction: options.onAction, durationMs: options.durationMs },
    'replace',
  );
}

/** Takes away the message showing (a waiting one takes its place). */
export function hideDsToast(nav: NavController | null | undefined): void {
  const show = nav ? hosts.get(nav) : undefined;
  show?.(null, 'hide');
}

/**
 * Shows a message without an action after the snack bars already showing or
 * waiting, for its own full display time. Does nothing where no host is mounted.
 */
export function queueDsToast(nav: NavController | null | undefined, message: string): void {
  const show = nav ? hosts.get(nav) : undefined;
  show?.({ message }, 'queue');
}

interface Shown {
  current: Toast | null;
  waiting: readonly Toast[];
}

const SWIPE_PX = 32;

/** The snack-bar host; place it as a child of `Navigator`. */
export function DsToastHost(): ReactElement {
  const nav = useNav();
  const [shown, setShown] = useState<Shown>({ current: null, waiting: [] });
  const toast = shown.current;
  const nextId = useRef(1);
  const drag = useRef<{ id: number; y: number } | null>(null);

  useEffect(() => {
    const show: Show = (t, mode) => {
      if (t === null || mode === 'hide') {
        setShown((s) => ({ current: s.waiting[0] ?? null, waiting: s.waiting.slice(1) }));
        return;
      }
      const next = { ...t, id: nextId.current++ };
      setShown((s) =>
        mode === 'replace' || !s.current
          ? { current: next, waiting: s.waiting }
          : { current: s.current, waiting: [...s.waiting, next] },
      );
    };
    hosts.set(nav, show);
    return () => {
      if (hosts.get(nav) === show) hosts.delete(nav);
    };
  }, [nav]);

  // The message leaving makes room for the next one waiting.
  const dismiss = useCallback(
    (id: number) =>
      setShown((s) => (s.current?.id === id ? { current: s.waiting[0] ?? null, waiting: s.waiting.slice(1) } : s)),
    [],
  );

  useEffect(() => {
    if (!toast || toast.actionLabel) return;
    const t = setTimeout(() => dismiss(toast.id), toast.durationMs ?? TOAST_MS);
    return () => clearTimeout(t);
  }, [toast, dismiss]);

  const hide = () => {
    if (toast) dismiss(toast.id);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, y: e.clientY };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d && d.id === e.pointerId && e.clientY - d.y > SWIPE_PX) {
      drag.current = null;
      hide();
    }
  };

  return (
    <div className={css.toastArea} role="status" aria-live="polite">
      {toast && (
        <div
          key={toast.id}
          className={css.toast}
          data-toast=""
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={() => (drag.current = null)}
          onPointerCancel={() => (drag.current = null)}
        >
          <div className={css.toastMessage}>{toast.message}</div>
          {toast.actionLabel && (
            <button
              type="button"
              className={css.toastAction}
              onClick={() => {
                hide();
                toast.onAction?.();
              }}
            >
              {toast.actionLabel}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
