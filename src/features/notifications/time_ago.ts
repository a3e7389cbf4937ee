// Relative times, a module of their own: the dashboards show them and should not carry the
// inbox's logic and link resolver to get them.
import { systemClock, type Clock } from '../../core/clock';
import { jalaliFromDate } from '../../core/jalali';
import { toPersianDigits } from '../../core/persian_text';

/** An instant as the records hold it (`DateTime`, a Tehran reading). */
export interface Instant {
  readonly epochMs: number;
}

export const TIME_AGO_TEXTS = {
  justNow: 'همین حالا',
  minutesAgo: ' دقیقه پیش',
  hoursAgo: ' ساعت پیش',
  daysAgo: ' روز پیش',
} as const;

const T = TIME_AGO_TEXTS;
const MINUTE = 60_000;

/** "همین حالا", minutes, hours or days ago; from 30 days on the Jalali date in Tehran. */
export function timeAgoFa(moment: Instant | null | undefined, clock: Clock = systemClock): string {
  if (!moment) return '';
  const minutes = Math.trunc((clock.now() - moment.epochMs) / MINUTE);
  if (minutes < 1) return T.justNow;
  if (minutes < 60) return toPersianDigits(minutes) + T.minutesAgo;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return toPersianDigits(hours) + T.hoursAgo;
  const days = Math.trunc(hours / 24);
  if (days >= 30) {
    try {
      return toPersianDigits(jalaliFromDate(moment.epochMs).toString());
    } catch {
      // Before the calendar's range: the day count is still true.
    }
  }
  return toPersianDigits(days) + T.daysAgo;
}
