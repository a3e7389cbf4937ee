import { useEffect, useState } from 'react';

/**
 * How many of `total` rows to draw: a first batch at once, then one batch a frame, so a
 * 300-row thread on a slow phone never holds the screen for long. Anew when `key` changes.
 */
export function useRowsShown(total: number, perFrame: number, key: unknown): number {
  const [shown, setShown] = useState({ key, count: perFrame });
  const current = shown.key === key ? shown.count : perFrame;
  if (shown.key !== key) setShown({ key, count: perFrame });
  useEffect(() => {
    if (current >= total) return;
    const frame = requestAnimationFrame(() => setShown((s) => ({ key: s.key, count: s.count + perFrame })));
    return () => cancelAnimationFrame(frame);
  }, [current, total, perFrame]);
  return Math.min(current, total);
}
