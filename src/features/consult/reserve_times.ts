// A booking's day and times as the lists read them, apart from the availability plan: the
// dashboards' bookings list needs these two and none of the plan.
import { jalaliFromDate } from '../../core/jalali';
import type { ReservableTime } from '../../data/models';

/** Persian and Arabic-Indic digits as ASCII, trimmed; no padding (۹:۳۰ → 9:30). */
export function _normTime(text: string): string {
  return text
    .replace(/[\u06F0-\u06F9]/g, (c) => String(c.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (c) => String(c.charCodeAt(0) - 0x0660))
    .trim();
}

/** The day key of a reservable time in Tehran, or "" without a start. */
export function dayKeyOf(t: Pick<ReservableTime, 'dateTime'>): string {
  return t.dateTime ? jalaliFromDate(t.dateTime.epochMs).key : '';
}
