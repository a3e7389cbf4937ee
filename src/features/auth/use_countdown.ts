import { useCallback, useEffect, useState } from 'react';
import type { Clock } from '../../core/clock';
import { anchoredDeadline, deadlineAfter, msToNextSecond, RESEND_SECONDS, secondsLeftUntil } from './countdown';

export interface Countdown {
  secondsLeft: number;
  /** Starts (or restarts) the wait at the full length. */
  start(): void;
  /** Ends the wait at once, so a new code can be asked for. */
  stop(): void;
}

/**
 * A resend countdown kept as a deadline on the clock (a monotonic one, so changing the phone's time moves nothing). Each tick only re-reads the clock,
 * so a WebView that throttles timers in the background still shows the right time on return.
 */
export function useCountdown(clock: Clock, startRunning: boolean, seconds: number = RESEND_SECONDS): Countdown {
  const [deadline, setDeadline] = useState<number | null>(() => (startRunning ? deadlineAfter(clock.now(), seconds) : null));
  const [, setTick] = useState(0);

  useEffect(() => {
    if (deadline == null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const now = clock.now();
      if (secondsLeftUntil(deadline, now, seconds) <= 0) {
        setDeadline(null);
        return;
      }
      const anchored = anchoredDeadline(deadline, now, seconds);
      if (anchored !== deadline) {
        setDeadline(anchored);
        return;
      }
      timer = setTimeout(() => {
        setTick((t) => t + 1);
        schedule();
      }, msToNextSecond(deadline, now));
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
  }, [deadline, clock, seconds]);

  const start = useCallback(() => setDeadline(deadlineAfter(clock.now(), seconds)), [clock, seconds]);
  const stop = useCallback(() => setDeadline(null), []);
  return { secondsLeft: secondsLeftUntil(deadline, clock.now(), seconds), start, stop };
}
