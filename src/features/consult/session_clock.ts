/**
 * Where a booked consultation stands at a given moment. Pure: the booking's
 * start, the moment and the paid extension minutes are all passed in, so the
 * page's one-second tick and the tests decide what "now" is.
 */
import { toPersianDigits } from '../../core/persian_text';
import { ChatTexts } from './chat_texts';

export type SessionPhase = 'none' | 'upcoming' | 'active' | 'ended';

/** Any way an instant is held here: epoch milliseconds, a Date, or a record's date-time. */
export type SessionInstant = number | Date | { readonly epochMs: number };

export const SESSION_MINUTES = 30;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export interface SessionClock {
  readonly phase: SessionPhase;
  /** The top bar's subtitle; "" for `none`. */
  readonly label: string;
  /** Share of the session elapsed, 0 before the start, 1 after the end. */
  readonly progress: number;
  /** Milliseconds left while `active`, else 0. */
  readonly remaining: number;
}

function epochOf(t: SessionInstant): number {
  if (typeof t === 'number') return t;
  if (t instanceof Date) return t.getTime();
  return t.epochMs;
}

/** A paid extension that is not a whole, non-negative number of minutes adds nothing. */
function extensionMs(minutes: number): number {
  return Number.isFinite(minutes) && minutes > 0 ? Math.trunc(minutes) * MINUTE : 0;
}

/** "۱۴ دقیقه", "۴۰ ثانیه", "۱ ساعت و ۰ دقیقه". */
export function durationFa(ms: number): string {
  const minutes = Math.trunc(ms / MINUTE);
  if (minutes < 60) {
    if (minutes > 0) return toPersianDigits(minutes) + ChatTexts.minutes;
    const seconds = Math.min(60, Math.max(0, Math.trunc(ms / 1000)));
    return toPersianDigits(seconds) + ChatTexts.seconds;
  }
  return (
    toPersianDigits(Math.trunc(minutes / 60)) + ChatTexts.hoursAnd + toPersianDigits(minutes % 60) + ChatTexts.minutes
  );
}

function make(phase: SessionPhase, label: string, progress: number, remaining: number): SessionClock {
  return { phase, label, progress, remaining };
}

export const SessionClock = {
  /** The session of a booking starting at `start`, seen at `now`, with the paid extension minutes. */
  of(start: SessionInstant | null | undefined, now: SessionInstant, extensionMinutes: number): SessionClock {
    if (start === null || start === undefined) return make('none', '', 0, 0);
    const s = epochOf(start);
    const n = epochOf(now);
    if (n < s) {
      const until = s - n;
      const label = Math.trunc(until / HOUR) <= 24 ? ChatTexts.startsIn + durationFa(until) : ChatTexts.scheduled;
      return make('upcoming', label, 0, 0);
    }
    const end = s + SESSION_MINUTES * MINUTE + extensionMs(extensionMinutes);
    // The end itself is over; the start itself is running.
    if (n >= end) return make('ended', ChatTexts.ended, 1, 0);
    const total = Math.trunc(end - s);
    const elapsed = Math.trunc(n - s);
    const progress = total <= 0 ? 1 : Math.min(1, Math.max(0, elapsed / total));
    const remaining = end - n;
    return make('active', durationFa(remaining) + ChatTexts.remainingSuffix, progress, remaining);
  },

  /** Whether the tick moves the clock: only before and during the session. */
  advances(phase: SessionPhase): boolean {
    return phase === 'active' || phase === 'upcoming';
  },
};
