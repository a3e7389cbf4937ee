/*
 * Wraps content so that a downward drag begun at the top of its scroller calls `onRefresh`. Touch
 * start records the finger's position or null, moves turn the distance into `pull`, and the end
 * compares that with the threshold and resets both. The spinner fills with the pull, then spins
 * for a fixed moment after a refresh.
 */
import { useRef, useState, type ReactElement, type ReactNode, type TouchEvent } from 'react';
import { DsSpinner } from '../ui/ds_spinner';
import css from './pull_to_refresh.module.css';

/** How far the finger pulls (after damping) before letting go refreshes. */
export const PULL_THRESHOLD = 64;
/**
 * Distances here are half the finger's travel: 128 px reach the threshold of 64, and beyond 192 px
 * the content stops following.
 */
const MAX_PULL = 96;
const SETTLE_MS = 400;

/** The nearest ancestor that scrolls vertically (the shell's tab or the page's route layer). */
function scroller(el: HTMLElement | null): HTMLElement | null {
  for (let e = el?.parentElement ?? null; e; e = e.parentElement) {
    const y = getComputedStyle(e).overflowY;
    if (y === 'auto' || y === 'scroll') return e;
  }
  // With no scrolling ancestor the caller takes the scroll position as 0, so pulling is allowed.
  return null;
}

/** Pull down at the top of the page to refresh; `onRefresh` starts reloads and returns at once. */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }): ReactElement {
  const root = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [settling, setSettling] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    const s = scroller(root.current);
    // Null marks a touch that began further down; its moves are ignored, even if it scrolls up to
    // the top.
    startY.current = (s?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    const d = e.touches[0].clientY - startY.current;
    setPull(d > 0 ? Math.min(d / 2, MAX_PULL) : 0);
  };
  const onTouchEnd = () => {
    if (startY.current !== null && pull >= PULL_THRESHOLD) {
      onRefresh();
      setSettling(true);
      // The spinner's time is fixed, because `onRefresh` returns before the reloads finish.
      setTimeout(() => setSettling(false), SETTLE_MS);
    }
    startY.current = null;
    setPull(0);
  };

  const shown = settling || pull > 0;
  return (
    <div
      ref={root}
      className={css.pull}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {shown && (
        <div
          className={css.pullMark}
          style={{ opacity: settling ? 1 : Math.min(1, pull / PULL_THRESHOLD) }}
          aria-hidden
        >
          <DsSpinner
            size={24}
            stroke={2.5}
            color="brand"
            value={settling ? undefined : Math.min(1, pull / PULL_THRESHOLD)}
          />
        </div>
      )}
      <div style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}>{children}</div>
    </div>
  );
}
