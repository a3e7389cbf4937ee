/**
 * The rules of the list-picked date and time fields, without React: which
 * days, months and years are offered, how a change of one part corrects the
 * others, what the field reports, where a list starts scrolled, and how a time
 * is read and shown.
 */
import { Jalali, daysInJalaliMonth, jalaliMonthNames } from '../jalali';
import { toPersianDigits } from '../persian_text';

/** One choice of a part's list; the first of every list is the placeholder with value null. */
export interface MenuItem<T> {
  readonly value: T | null;
  readonly label: string;
}

/** The three parts of a date being entered, each possibly unset. */
export interface DateParts {
  readonly year: number | null;
  readonly month: number | null;
  readonly day: number | null;
}

export const emptyParts: DateParts = { year: null, month: null, day: null };

export function partsOf(value: Jalali | null | undefined): DateParts {
  return value ? { year: value.jy, month: value.jm, day: value.jd } : emptyParts;
}

/** Days in the month being entered, from the parts set so far. */
export function dayCountOf(p: Pick<DateParts, 'year' | 'month'>): number {
  if (p.month === null) return 31;
  if (p.year === null) return p.month <= 6 ? 31 : 30;
  return daysInJalaliMonth(p.year, p.month);
}

/** Whether a partial date (year, then optionally month and day) already lies after `max`. */
export function isAfterMax(
  max: Jalali | null | undefined,
  year: number,
  month?: number | null,
  day?: number | null,
): boolean {
  if (!max) return false;
  if (year !== max.jy) return year > max.jy;
  if (month === null || month === undefined) return false;
  if (month !== max.jm) return month > max.jm;
  if (day === null || day === undefined) return false;
  return day > max.jd;
}

/** The years offered: none after max's year, except the chosen one, which is always there. */
export function offeredYears(
  years: readonly number[],
  max: Jalali | null | undefined,
  chosen: number | null,
): number[] {
  const out = years.filter((y) => !(max && y > max.jy) || y === chosen);
  if (chosen !== null && !out.includes(chosen)) {
    out.push(chosen);
    const newestFirst = years.length >= 2 && years[0] > years[years.length - 1];
    out.sort((a, b) => (newestFirst ? b - a : a - b));
  }
  return out;
}

export function yearItems(years: readonly number[]): MenuItem<number>[] {
  return [{ value: null, label: 'سال' }, ...years.map((y) => ({ value: y, label: toPersianDigits(y) }))];
}

export function monthItems(p: DateParts, max: Jalali | null | undefined): MenuItem<number>[] {
  const limit = max && p.year === max.jy ? max.jm : 12;
  const items: MenuItem<number>[] = [{ value: null, label: 'ماه' }];
  for (let m = 1; m <= 12; m++) {
    if (m <= limit || m === p.month) items.push({ value: m, label: jalaliMonthNames[m - 1] });
  }
  return items;
}

export function dayItems(p: DateParts, max: Jalali | null | undefined): MenuItem<number>[] {
  const count = dayCountOf(p);
  const limit = max && p.year === max.jy && p.month === max.jm ? Math.min(Math.max(max.jd, 1), count) : count;
  const items: MenuItem<number>[] = [{ value: null, label: 'روز' }];
  for (let d = 1, last = Math.max(count, p.day ?? 0); d <= last; d++) {
    if (d <= limit || d === p.day) items.push({ value: d, label: toPersianDigits(d) });
  }
  return items;
}

/** Lowers a day the month cannot hold, then clears a whole date that lies after max. */
function correctDay(p: DateParts, max: Jalali | null | undefined): DateParts {
  if (p.day === null) return p;
  let day: number | null = Math.min(p.day, dayCountOf(p));
  if (p.year !== null && p.month !== null && isAfterMax(max, p.year, p.month, day)) day = null;
  return { ...p, day };
}

export type DatePart = 'year' | 'month' | 'day';

/** The parts after the user picked `value` (null for the placeholder) for one part. */
export function changePart(
  p: DateParts,
  part: DatePart,
  value: number | null,
  max: Jalali | null | undefined,
): DateParts {
  if (part === 'day') return { ...p, day: value };
  if (part === 'month') return correctDay({ ...p, month: value }, max);
  let month = p.month;
  if (value !== null && month !== null && isAfterMax(max, value, month)) month = null;
  return correctDay({ ...p, year: value, month }, max);
}

/** What the field reports after a change: partly filled, and the date when all three parts are set. */
export function reportOf(p: DateParts): { incomplete: boolean; date: Jalali | null } {
  const set = [p.year, p.month, p.day].filter((x) => x !== null).length;
  return {
    incomplete: set > 0 && set < 3,
    date: p.year !== null && p.month !== null && p.day !== null ? new Jalali(p.year, p.month, p.day) : null,
  };
}

/** The offered year nearest to `initial`, the earliest in the list on a tie; null for an empty list. */
export function nearestYear(years: readonly number[], initial: number): number | null {
  let best: number | null = null;
  for (const y of years) {
    if (best === null || Math.abs(y - initial) < Math.abs(best - initial)) best = y;
  }
  return best;
}

export const PART_ROW_PX = 52;

/** The list is as tall as its rows, at most 0.55 of the screen. */
export function partListHeight(count: number, screenHeight: number): number {
  return Math.min(count * PART_ROW_PX, 0.55 * screenHeight);
}

/** The start offset that centres row `index`; 0 for the first row or no row. */
export function partListOffset(index: number, count: number, height: number): number {
  if (index <= 0) return 0;
  const offset = index * PART_ROW_PX - (height - PART_ROW_PX) / 2;
  return Math.min(Math.max(offset, 0), Math.max(0, count * PART_ROW_PX - height));
}

// ---- time of day ----

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" with ASCII digits. */
export function formatTime(hour: number, minute: number): string {
  return `${pad2(hour)}:${pad2(minute)}`;
}

/** The shown time: the hour's first leading zero dropped, in Persian digits ("09:05" → "۹:۰۵"). */
export function timeLabel(value: string): string {
  return toPersianDigits(value.replace(/^0(?=\d)/, ''));
}

function intOr(text: string, fallback: number): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : fallback;
}

/** Where the wheels start: "H:M" read leniently, clamped to a real time; anything else 09:00. */
export function startTimeOf(value: string): { hour: number; minute: number } {
  const parts = value.split(':');
  if (parts.length !== 2) return { hour: 9, minute: 0 };
  const clamp = (n: number, hi: number) => Math.min(Math.max(n, 0), hi);
  return { hour: clamp(intOr(parts[0], 9), 23), minute: clamp(intOr(parts[1], 0), 59) };
}
