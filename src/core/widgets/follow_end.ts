import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** Closer to the end than this, the reader is taken to be following the conversation. */
const FOLLOW_SLACK_PX = 64;
/** Frames the end is corrected for while late content (pictures, formulas, fonts) grows the list. */
const FIX_FRAMES = 10;

/** The nearest element at or above `el` that scrolls vertically: a list of its own or the route's layer. */
export function scrollerOf(el: HTMLElement | null): HTMLElement | null {
  for (let e = el; e; e = e.parentElement) {
    const y = getComputedStyle(e).overflowY;
    if (y === 'auto' || y === 'scroll') return e;
  }
  return null;
}

function distanceToEnd(el: HTMLElement): number {
  return el.scrollHeight - el.clientHeight - el.scrollTop;
}

/**
 * Takes `scroller` to its largest offset after the next frame (smoothly when `animate`), then
 * jumps again for a few frames while the content still grows. The sticky bars that follow the
 * list sit in their own room at that offset, so the last entry ends right above them.
 * Answers the cancel.
 */
export function scrollToEnd(
  scroller: () => HTMLElement | null,
  animate = false,
  onDone?: (readerLeft?: boolean) => void,
): () => void {
  let frames = 0;
  let id = 0;
  let setTo = -1;
  const fix = () => {
    const el = scroller();
    if (!el || Math.abs(distanceToEnd(el)) < 1 || frames++ >= FIX_FRAMES) return onDone?.();
    // The reader scrolled up while we were still correcting: their place wins.
    if (setTo >= 0 && el.scrollTop < setTo - 2 && distanceToEnd(el) >= FOLLOW_SLACK_PX) return onDone?.(true);
    el.scrollTop = el.scrollHeight - el.clientHeight;
    setTo = el.scrollTop;
    id = requestAnimationFrame(fix);
  };
  id = requestAnimationFrame(() => {
    const el = scroller();
    if (el && animate && typeof el.scrollTo === 'function') el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
    id = requestAnimationFrame(fix);
  });
  return () => {
    cancelAnimationFrame(id);
    onDone?.();
  };
}

/** A list that scrolls itself goes to its end on each new `tick` (none at 0). */
export function useScrollToEnd(list: RefObject<HTMLElement | null>, tick: number, animate = false): void {
  useLayoutEffect(() => {
    if (tick === 0) return;
    return scrollToEnd(() => list.current, animate);
  }, [list, tick, animate]);
}

/**
 * Keeps a conversation at its newest entry: each new `tick` takes the scroller holding `anchor` to
 * its end, unless the reader has scrolled up to read older entries. A new `ownKey` (the id of the
 * reader's own newest message) goes to the end wherever the reader was.
 */
export function useFollowEnd(
  anchor: RefObject<HTMLElement | null>,
  tick: number,
  { ownKey = null, animate = false }: { ownKey?: string | null; animate?: boolean } = {},
): void {
  const following = useRef(true);
  const moving = useRef(false);
  const lastOwn = useRef(ownKey);

  useEffect(() => {
    const el = scrollerOf(anchor.current);
    if (!el) return;
    // Our own jumps keep following; only the reader's scrolling away stops it.
    const onScroll = () => {
      if (!moving.current) following.current = distanceToEnd(el) < FOLLOW_SLACK_PX;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [anchor]);

  useLayoutEffect(() => {
    const own = ownKey !== null && ownKey !== lastOwn.current;
    lastOwn.current = ownKey;
    if (tick === 0 || !(following.current || own)) return;
    following.current = true;
    moving.current = true;
    return scrollToEnd(
      () => scrollerOf(anchor.current),
      animate,
      (readerLeft) => {
        moving.current = false;
        if (readerLeft) following.current = false;
      },
    );
    // Only a new tick asks for the move; `ownKey` and `animate` are read as that tick left them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tick]);
}
