import { useEffect, type RefObject } from 'react';

/**
 * Focuses the element once it is on screen. Later than the native autofocus on purpose:
 * the navigator moves focus into a new route after the route's own effects have run.
 */
export function useAutofocus(ref: RefObject<HTMLElement | null>, on: boolean): void {
  useEffect(() => {
    if (!on) return;
    const t = setTimeout(() => ref.current?.focus({ preventScroll: true }), 0);
    return () => clearTimeout(t);
  }, [ref, on]);
}
