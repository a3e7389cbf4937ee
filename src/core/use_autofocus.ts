import { useEffect, useRef, type RefObject } from 'react';

/**
 * Focuses the element once it is on screen, and only that once: a field that was disabled for a
 * request and comes back on does not pull the focus (and the keyboard) to itself again.
 * Later than the native autofocus on purpose: the navigator moves focus into a new route after
 * the route's own effects have run.
 */
export function useAutofocus(ref: RefObject<HTMLElement | null>, on: boolean): void {
  const done = useRef(false);
  useEffect(() => {
    if (!on || done.current) return;
    const t = setTimeout(() => {
      done.current = true;
      ref.current?.focus({ preventScroll: true });
    }, 0);
    return () => clearTimeout(t);
  }, [ref, on]);
}
