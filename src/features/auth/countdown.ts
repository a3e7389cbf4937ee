import { toPersianDigits } from '../../core/persian_text';

/** Seconds every resend countdown of the sign-in screens lasts. */
export const RESEND_SECONDS = 90;

/** The moment a countdown of `seconds` started at `now` ends. */
export function deadlineAfter(now: number, seconds: number = RESEND_SECONDS): number {
  return now + seconds * 1000;
}

/**
 * Whole seconds left until `deadline` (rounded up, never below 0 nor above the
 * countdown's own length); none means 0. Derived from the clock rather than
 * counted ticks, so a throttled timer still shows the right time.
 */
export function secondsLeftUntil(deadline: number | null, now: number, seconds: number = RESEND_SECONDS): number {
  if (deadline == null) return 0;
  const ms = deadline - now;
  return ms <= 0 ? 0 : Math.min(seconds, Math.ceil(ms / 1000));
}

/** A deadline further away than the countdown's length means the clock went back: start again from now. */
export function anchoredDeadline(deadline: number, now: number, seconds: number = RESEND_SECONDS): number {
  return deadline - now > seconds * 1000 ? deadlineAfter(now, seconds) : deadline;
}

/** Milliseconds until the shown second changes, so the next tick lands on it. */
export function msToNextSecond(deadline: number, now: number): number {
  const ms = deadline - now;
  if (ms <= 0) return 0;
  return ms % 1000 || 1000;
}

/** mm:ss in Persian digits inside a left-to-right isolate. */
export function countdownText(secondsLeft: number): string {
  const s = Math.max(0, Math.floor(secondsLeft));
  const mm = String(Math.floor(s / 60)).padStart(2, '0');
  const ss = String(s % 60).padStart(2, '0');
  return `\u2066${toPersianDigits(`${mm}:${ss}`)}\u2069`;
}

/** How full the resend ring is: 0 at the start, 1 when the wait is over. */
export function countdownFraction(secondsLeft: number): number {
  const f = (RESEND_SECONDS - secondsLeft) / RESEND_SECONDS;
  return Math.min(1, Math.max(0, f));
}
