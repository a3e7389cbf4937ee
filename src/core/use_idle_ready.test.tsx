/*
 * Runs the hook on fake timers through not ready, ready and not ready again: time alone leaves it
 * false, readiness alone does not flip it at once, and a later loss of readiness cannot undo it.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { useIdleReady } from './use_idle_ready';

afterEach(() => vi.useRealTimers());

test('true only after an idle moment once ready held, and true for good', async () => {
  vi.useFakeTimers();
  const { result, rerender } = renderHook(({ ready }) => useIdleReady(ready), { initialProps: { ready: false } });
  await act(() => vi.advanceTimersByTimeAsync(500));
  expect(result.current).toBe(false);
  rerender({ ready: true });
  expect(result.current).toBe(false);
  await act(() => vi.advanceTimersByTimeAsync(100));
  expect(result.current).toBe(true);
  rerender({ ready: false });
  expect(result.current).toBe(true);
});
