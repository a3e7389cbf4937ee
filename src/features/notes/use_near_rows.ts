import { useCallback, useEffect, useRef, useState } from 'react';

/** The element that scrolls `el`, or none for the page itself. */
function scrollParent(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

/**
 * Which rows are within a screen of what shows. Only those take part in a drag: a list of
 * hundreds would otherwise redraw every row's binding on each step of a drag and at its
 * drop. Without IntersectionObserver every row is near.
 */
export function useNearRows(): {
  isNear: (id: string) => boolean;
  observe: ((el: Element, id: string) => () => void) | undefined;
} {
  const supported = typeof IntersectionObserver !== 'undefined';
  const [near, setNear] = useState<ReadonlySet<string>>(() => new Set());
  const observer = useRef<IntersectionObserver | null>(null);
  const idOf = useRef(new WeakMap<Element, string>());
  const observe = useCallback((el: Element, id: string) => {
    if (!observer.current) {
      observer.current = new IntersectionObserver(
        (entries) =>
          setNear((prev) => {
            const next = new Set(prev);
            for (const e of entries) {
              const rowId = idOf.current.get(e.target);
              if (rowId === undefined) continue;
              if (e.isIntersecting) next.add(rowId);
              else next.delete(rowId);
            }
            return next;
          }),
        { root: scrollParent(el), rootMargin: '100% 0px' },
      );
    }
    idOf.current.set(el, id);
    const o = observer.current;
    o.observe(el);
    return () => o.unobserve(el);
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);
  return { isNear: (id) => !supported || near.has(id), observe: supported ? observe : undefined };
}
