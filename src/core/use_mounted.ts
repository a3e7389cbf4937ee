import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is on screen; an answer that arrives after it has gone is dropped. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
