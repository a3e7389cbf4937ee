import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is mounted; a sheet's late answer is dropped once its field is gone. */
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
