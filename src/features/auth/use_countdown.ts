import { useCallback, useEffect, useState } from 'react';
import type { Clock } from '../../core/clock';
import { anchoredDeadline, deadlineAfter, msToNextSecond, RESEND_SECONDS, secondsLeftUntil } from './countdown';

export interface Countdown {
  secondsLeft: number;
  /** Starts (or restarts) the wait at the full length, or at `seconds` when given (below 1: no wait). */
  start(seconds?: number): void;
  /** Ends the wait at once, so a new code can be asked for. */
  stop(): void;
}

/**
 * A resend countdown kept as a deadline on the clock (a monotonic one, so changing the phone's time moves nothing). Each tick only re-reads the clock,
 * so a WebView that throttles timers in the background still shows the right time on return.
 */
export function useCountdown(clock: Clock, startRunning: boolean, seconds: number = RESEND_SECONDS): Countdown {
  const [run, setRun] = useState<{ deadline: number; length: number } | null>(() =>
    startRunning ? { deadline: deadlineAfter(clock.now(), seconds), length: seconds } : null,
  );
  const deadline = run?.deadline ?? null;
  const length = run?.length ?? seconds;
  const setDeadline = useCallback(
    (d: number | null) => setRun((r) => (d === null ? null : { deadline: d, length: r?.length ?? seconds })),
    [seconds],
  );
  const [, setTick] = useState(0);

  useEffect(() => {
    if (deadline == null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const now = clock.now();
      if (secondsLeftUntil(deadline, now, length) <= 0) {
        setDeadline(null);
        return;
      }
      const anchored = anchoredDeadline(deadline, now, length);
      if (anchored !== deadline) {
        setDeadline(anchored);
        return;
      }
      timer = setTimeout(
        () => {
          setTick((t) => t + 1);
          schedule();
        },
        msToNextSecond(deadline, now),
      );
    };
    schedule();
    const onVisible = () => {
      if (document.visibilityState !== 'visible') return;
      clearTimeout(timer);
      setTick((t) => t + 1);
      schedule();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [deadline, clock, length, setDeadline]);

  const start = useCallback(
    (s: number = seconds) => {
      const len = Math.floor(s);
      setRun(len >= 1 ? { deadline: deadlineAfter(clock.now(), len), length: len } : null);
    },
    [clock, seconds],
  );
  const stop = useCallback(() => setRun(null), []);
  return { secondsLeft: secondsLeftUntil(deadline, clock.now(), length), start, stop };
}
