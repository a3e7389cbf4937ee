// The availability editor's rules: the next date of each weekday, the parts of a day and
// their times, the select-all link, and the texts of the day rows and the weekly card.
import { addDaysJalali, jalaliMonthNames, jalaliWeekdayNames, type Jalali } from '../../core/jalali';
import { phLight, type IconGlyph } from '../../core/theme/icons';
import { toPersianDigits } from '../../core/persian_text';
import { timePool, type WeeklyMap } from './reserve_plan';
import { AVAILABILITY_TEXTS as T } from './schedule_texts';

export interface DayPart {
  readonly from: number;
  readonly icon: IconGlyph;
  readonly label: string;
  /** Hours, the end not included. */
  readonly to: number;
}

export const DAY_PARTS: readonly DayPart[] = Object.freeze([
  { from: 0, icon: phLight(0xe58e), label: T.partNight, to: 6 },
  { from: 6, icon: phLight(0xe5b6), label: T.partMorning, to: 12 },
  { from: 12, icon: phLight(0xe472), label: T.partAfternoon, to: 18 },
  { from: 18, icon: phLight(0xe330), label: T.partEvening, to: 24 },
]);

/** The pool's starts whose hour is at least `from` and below `to`, in pool order. */
export function partTimes(from: number, to: number): string[] {
  return timePool.filter((t) => {
    const h = Number(t.split(':')[0]);
    return h >= from && h < to;
  });
}

/** Select-all of a part: all picked → none of them; otherwise all of them added. */
export function toggleAll(picked: ReadonlySet<string>, times: readonly string[]): Set<string> {
  const out = new Set(picked);
  const all = times.every((t) => out.has(t));
  for (const t of times) {
    if (all) out.delete(t);
    else out.add(t);
  }
  return out;
}

export interface DayRowInfo {
  readonly weekday: number;
  readonly name: string;
  readonly date: Jalali;
  readonly isToday: boolean;
  readonly times: readonly string[];
}

/** One row per weekday, Saturday first, each with its next date from today on (today included). */
export function dayRows(today: Jalali, shown: WeeklyMap): DayRowInfo[] {
  const dates = new Map<number, Jalali>();
  for (let i = 0; i < 7; i++) {
    const d = addDaysJalali(today, i);
    if (!dates.has(d.weekday)) dates.set(d.weekday, d);
  }
  return Array.from({ length: 7 }, (_, w) => {
    const date = dates.get(w)!;
    return { weekday: w, name: jalaliWeekdayNames[w], date, isToday: date.key === today.key, times: shown[w] ?? [] };
  });
}

/** "<day> <month>" of a row's date. */
export const rowDate = (d: Jalali) => T.dayDate(toPersianDigits(d.jd), jalaliMonthNames[d.jm - 1]);

/** A row's second line: closed, or the count and the first and last starts. */
export function rowTimes(times: readonly string[]): string {
  if (times.length === 0) return T.closed;
  return T.rowTimes(toPersianDigits(times.length), toPersianDigits(times[0]), toPersianDigits(times[times.length - 1]));
}

/** The weekly card's meta: all starts and the days that have any. */
export function weeklyMeta(shown: WeeklyMap): string {
  let slots = 0;
  let days = 0;
  for (let w = 0; w < 7; w++) {
    const n = shown[w]?.length ?? 0;
    slots += n;
    if (n > 0) days++;
  }
  return T.weeklyMeta(toPersianDigits(slots), toPersianDigits(days));
}

/** A copy of the map with one weekday's list replaced. */
export function withDay(shown: WeeklyMap, weekday: number, times: readonly string[]): WeeklyMap {
  const out: WeeklyMap = {};
  for (let w = 0; w < 7; w++) out[w] = [...(shown[w] ?? [])];
  out[weekday] = [...times];
  return out;
}
