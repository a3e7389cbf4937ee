import { useEffect, useState } from 'react';
import { whenIdle } from './idle';

/**
 * False until the first frame after `ready` first held has been painted and the main thread has
 * been idle since, then true for good: a page draws what the first screen needs at once and the
 * rest after that paint. (An idle callback asked for before the frame can run ahead of it.)
 */
export function useIdleReady(ready = true): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (!ready || done) return;
    let cancel = () => {};
    const frame = requestAnimationFrame(() => (cancel = whenIdle(() => setDone(true))));
    return () => {
      cancelAnimationFrame(frame);
      cancel();
    };
  }, [ready, done]);
  return done;
}
