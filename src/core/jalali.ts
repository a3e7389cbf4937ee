/**
 * Jalali (Solar Hijri) days and Tehran time.
 *
 * Days are converted with Borkowski's break-year arithmetic in its integer form;
 * every division truncates toward zero (never floors), which the leap and
 * day-number formulas depend on. Which day it is, and what time of day, is always
 * read on Tehran's clock through the platform's time-zone database, whatever zone
 * the device is set to.
 */
import { systemClock, type Clock } from './clock';
import { whenIdle } from './idle';
import {
  FIXED_SINCE,
  newTehranFormat,
  readFixedOffset,
  readWithFormat,
  type ZoneAnswer,
  type ZoneAsk,
} from './tehran_zone';

export const jalaliMonthNames: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** Index 0 is Saturday, 6 is Friday. */
export const jalaliWeekdayNames: readonly string[] = [
  'شنبه',
  'یک\u200cشنبه',
  'دوشنبه',
  'سه\u200cشنبه',
  'چهارشنبه',
  'پنج\u200cشنبه',
  'جمعه',
];

const INVALID_YEAR = 'سال شمسی نامعتبر است';

/** One calendar day. The constructor checks nothing. */
export class Jalali {
  constructor(
    readonly jy: number,
    readonly jm: number,
    readonly jd: number,
  ) {}

  /** "y-MM-dd": the app-wide key of a day; for four-digit years its text order is the day order. */
  get key(): string {
    return `${this.jy}-${pad2(this.jm)}-${pad2(this.jd)}`;
  }

  /** 0 (Saturday) to 6 (Friday). */
  get weekday(): number {
    // Day number 0 fell on a Monday, so floor-mod 7 gives ISO weekday − 1.
    const iso = floorMod(jalaliToJdn(this.jy, this.jm, this.jd), 7) + 1;
    return (iso + 1) % 7;
  }

  get weekdayName(): string {
    return jalaliWeekdayNames[this.weekday];
  }

  equals(other: unknown): boolean {
    return other instanceof Jalali && other.jy === this.jy && other.jm === this.jm && other.jd === this.jd;
  }

  get hashCode(): number {
    return (Math.imul(Math.imul(this.jy | 0, 31) + (this.jm | 0), 31) + (this.jd | 0)) | 0;
  }

  /** "<jd> <month name> <jy>" with ASCII digits; callers convert the digits for display. */
  toString(): string {
    return `${this.jd} ${jalaliMonthNames[this.jm - 1] ?? ''} ${this.jy}`;
  }
}

export interface GregorianDate {
  readonly gy: number;
  readonly gm: number;
  readonly gd: number;
}

/** An instant together with Tehran's wall-clock reading of it. */
export interface TehranDateTime {
  /** The instant, in milliseconds since the Unix epoch. */
  readonly epochMs: number;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** Any way the app holds an instant; its zone never matters, only the instant. */
export type Moment = Date | number | TehranDateTime;

// ---- integer arithmetic ----

function div(a: number, b: number): number {
  // Truncating, not floored: div(-5, 6) is 0.
  return Math.trunc(a / b);
}

function mod(a: number, b: number): number {
  return a - b * div(a, b);
}

function floorMod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

const BREAKS = [
  -61, 9, 38, 199, 426, 686, 756, 818, 1111, 1181, 1210, 1635, 2060, 2097, 2192, 2262, 2324, 2394, 2456, 3178,
];

interface YearFacts {
  gy: number;
  /** 0 in a leap year, otherwise years since the last leap year (1 to 4). */
  leap: number;
  /** Day of March of gy on which 1 Farvardin falls. */
  march: number;
}

function jalCal(jy: number): YearFacts {
  if (jy < -61 || jy > 3177) throw new RangeError(INVALID_YEAR);
  const gy = jy + 621;
  let leapJ = -14;
  let jp = BREAKS[0];
  let jump = 0;
  for (let i = 1; i < 20; i++) {
    const jm = BREAKS[i];
    jump = jm - jp;
    if (jy < jm) break;
    leapJ += div(jump, 33) * 8 + div(mod(jump, 33), 4);
    jp = jm;
  }
  let n = jy - jp;
  leapJ += div(n, 33) * 8 + div(mod(n, 33) + 3, 4);
  if (mod(jump, 33) === 4 && jump - n === 4) leapJ += 1;
  const leapG = div(gy, 4) - div((div(gy, 100) + 1) * 3, 4) - 150;
  const march = 20 + leapJ - leapG;
  if (jump - n < 6) n = n - jump + div(jump + 4, 33) * 33;
  let leap = mod(mod(n + 1, 33) - 1, 4);
  if (leap === -1) leap = 4;
  return { gy, leap, march };
}

function g2d(gy: number, gm: number, gd: number): number {
  const c = div(gm - 8, 6);
  return (
    div((gy + c + 100100) * 1461, 4) +
    div(153 * mod(gm + 9, 12) + 2, 5) +
    gd -
    div(div(gy + c + 100100, 100) * 3, 4) -
    34839656
  );
}

function d2g(jdn: number): GregorianDate {
  let j = 4 * jdn + 139357723;
  j += div(div(4 * jdn + 183187720, 146097) * 3, 4) * 4;
  const i = div(mod(j, 1461), 4) * 5 + 308;
  const gd = div(mod(i, 153), 5) + 1;
  const gm = mod(div(i, 153), 12) + 1;
  const gy = div(j, 1461) - 100100 + div(8 - gm, 6);
  return { gy, gm, gd };
}

// ---- conversions ----

/** Julian day number of a Jalali day. Month and day are not checked (30 Esfand of a common year is 1 Farvardin). */
export function jalaliToJdn(day: Jalali): number;
export function jalaliToJdn(jy: number, jm: number, jd: number): number;
export function jalaliToJdn(a: Jalali | number, jm?: number, jd?: number): number {
  const [y, m, d] = a instanceof Jalali ? [a.jy, a.jm, a.jd] : [a, jm ?? 1, jd ?? 1];
  const r = jalCal(y);
  return g2d(r.gy, 3, r.march) + 31 * m + d - div(m, 7) * (m - 7) - 32;
}

export function jdnToJalali(jdn: number): Jalali {
  const gy = d2g(jdn).gy;
  let jy = gy - 621;
  const r = jalCal(jy);
  let k = jdn - g2d(gy, 3, r.march);
  if (k >= 0) {
    if (k <= 185) return new Jalali(jy, 1 + div(k, 31), mod(k, 31) + 1);
    k -= 186;
  } else {
    // Before 1 Farvardin: the day belongs to the second half of the previous year.
    jy = gy - 622;
    k += 179;
    if (r.leap === 1) k += 1;
  }
  return new Jalali(jy, 7 + div(k, 30), mod(k, 30) + 1);
}

export function jalaliToGregorian(day: Jalali): GregorianDate;
export function jalaliToGregorian(jy: number, jm: number, jd: number): GregorianDate;
export function jalaliToGregorian(a: Jalali | number, jm?: number, jd?: number): GregorianDate {
  return d2g(a instanceof Jalali ? jalaliToJdn(a) : jalaliToJdn(a, jm ?? 1, jd ?? 1));
}

export function addDaysJalali(day: Jalali, days: number): Jalali {
  return jdnToJalali(jalaliToJdn(day) + days);
}

/** 29, 30 or 31. Esfand's length comes from a round trip through the day number. */
export function daysInJalaliMonth(jy: number, jm: number): number {
  if (jm <= 6) return 31;
  if (jm <= 11) return 30;
  const back = jdnToJalali(jalaliToJdn(jy, 12, 30));
  return back.jm === 12 && back.jd === 30 ? 30 : 29;
}

/** Reads "y-M-d" (month 1–12, day 1–31, not checked against the month); anything else gives null. */
export function parseJalaliKey(text: string | null | undefined): Jalali | null {
  if (typeof text !== 'string') return null;
  const parts = text.split('-');
  if (parts.length !== 3) return null;
  const nums = parts.map((p) => (/^\d+$/.test(p) ? Number(p) : NaN));
  if (!nums.every((n) => Number.isSafeInteger(n))) return null;
  const [jy, jm, jd] = nums;
  if (jm < 1 || jm > 12 || jd < 1 || jd > 31) return null;
  return new Jalali(jy, jm, jd);
}

/** True when the due day is today, tomorrow or already past; false when either key is unreadable. */
export function isDueSoon(dueKey: string | null | undefined, todayKey: string | null | undefined): boolean {
  const due = parseJalaliKey(dueKey);
  const today = parseJalaliKey(todayKey);
  if (!due || !today) return false;
  try {
    return jalaliToJdn(due) - jalaliToJdn(today) <= 1;
  } catch {
    // A key with a year outside the calendar's range is as unreadable as a bad key.
    return false;
  }
}

// ---- Tehran time ----

let tehranFormat: Intl.DateTimeFormat | undefined;

/** Built once; throws the platform's RangeError if its database lacks the zone. */
function tehran(): Intl.DateTimeFormat {
  tehranFormat ??= newTehranFormat();
  return tehranFormat;
}

function epochOf(moment: Moment): number {
  if (typeof moment === 'number') return moment;
  if (moment instanceof Date) return moment.getTime();
  return moment.epochMs;
}

/** Milliseconds of a wall-clock reading taken as if it were UTC; overflowing hours or minutes carry over. */
function wallAsUtc(y: number, m: number, d: number, hour: number, minute: number, second = 0): number {
  const t = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not turn years 0–99 into 1900–1999.
  t.setUTCFullYear(y, m - 1, d);
  t.setUTCHours(hour, minute, second, 0);
  return t.getTime();
}

// Tehran has kept +03:30 all year since daylight saving ended. Building the zone's formatter is
// one of the costliest calls on the way to the first screen, so an instant after that end is
// read with the fixed offset. A few seconds on, a worker reads the years around now through the
// platform's zone data: where it agrees the fixed offset keeps answering there; where it does
// not (a later change of rules) the formatter is built and answers every reading.
/** Readings from `FIXED_SINCE` up to this instant are taken with the fixed offset. */
let fixedUntil = Number.POSITIVE_INFINITY;
let checkAsked = false;
/** How long after the first reading the zone data is checked. */
const CHECK_GRACE_MS = 5000;
/** How far past now the worker checks; a reading beyond builds the formatter. */
const CHECK_SPAN_MS = 10 * 365 * 86_400_000;

function buildFormatter(): void {
  try {
    tehran();
    fixedUntil = Number.NEGATIVE_INFINITY;
  } catch {
    // A missing zone: recent instants stay on the fixed offset, older ones report it when read.
  }
}

/** Answers false where no worker could be started. */
function checkInWorker(onAnswer: (fixed: boolean) => void): boolean {
  if (typeof Worker !== 'function') return false;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./tehran_zone_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return false;
  }
  const ask: ZoneAsk = { from: FIXED_SINCE, to: Date.now() + CHECK_SPAN_MS };
  const settle = (fixed: boolean) => {
    worker.terminate();
    if (fixed) fixedUntil = ask.to;
    onAnswer(fixed);
  };
  worker.onmessage = (e: MessageEvent<ZoneAnswer>) => settle(e.data.fixed === true);
  worker.onerror = () => settle(false);
  worker.postMessage(ask);
  return true;
}

function checkZoneSoon(): void {
  if (checkAsked) return;
  checkAsked = true;
  const onIdle = () => {
    if (!checkInWorker((fixed) => fixed || whenIdle(buildFormatter))) buildFormatter();
  };
  // Not in the first idle moment either: that comes between the first screen's first frames.
  setTimeout(() => whenIdle(onIdle), CHECK_GRACE_MS);
}

function readTehran(epochMs: number): TehranDateTime {
  if (epochMs >= FIXED_SINCE && epochMs <= fixedUntil) {
    checkZoneSoon();
    return readFixedOffset(epochMs);
  }
  return readWithFormat(tehran(), epochMs);
}

/** Tehran's offset from UTC at an instant, in milliseconds. */
function tehranOffset(epochMs: number): number {
  const w = readTehran(epochMs);
  const wallMs = wallAsUtc(w.year, w.month, w.day, w.hour, w.minute, w.second);
  return wallMs - (epochMs - floorMod(epochMs, 1000));
}

export function tehranTime(moment: Moment): TehranDateTime {
  return readTehran(epochOf(moment));
}

export function tehranNow(clock: Clock = systemClock): TehranDateTime {
  return readTehran(clock.now());
}

/**
 * The instant at which Tehran's clock shows that date and time (seconds 0). A time
 * skipped by a clock change is read with the offset before the change (so it lands
 * after the gap); a time shown twice gives the earlier instant.
 */
export function tehranDateTime(y: number, m: number, d: number, hour = 0, minute = 0): TehranDateTime {
  const wall = wallAsUtc(y, m, d, hour, minute);
  const day = 86_400_000;
  const before = tehranOffset(wall - day);
  const after = tehranOffset(wall + day);
  const candidates = [before, after]
    .filter((offset) => tehranOffset(wall - offset) === offset)
    .map((offset) => wall - offset);
  const epochMs = candidates.length > 0 ? Math.min(...candidates) : wall - before;
  return readTehran(epochMs);
}

/** The day and "H:mm" time in Tehran; anything but exactly two parts gives 00:00, an unreadable part 0. */
export function jalaliToDateTime(day: Jalali, time?: string | null): TehranDateTime {
  const g = jalaliToGregorian(day);
  const parts = (time ?? '').split(':');
  let hour = 0;
  let minute = 0;
  if (parts.length === 2) {
    hour = readInt(parts[0]);
    minute = readInt(parts[1]);
  }
  return tehranDateTime(g.gy, g.gm, g.gd, hour, minute);
}

function readInt(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/** The day of that instant on Tehran's calendar. */
export function jalaliFromDate(moment: Moment): Jalali {
  const w = tehranTime(moment);
  return jdnToJalali(g2d(w.year, w.month, w.day));
}

/** Today in Tehran: it changes at Tehran midnight, not the device's. */
export function todayJalali(clock: Clock = systemClock): Jalali {
  return jalaliFromDate(clock.now());
}

/** Hour × 60 + minute on Tehran's clock of the moment (now when none is given). */
export function tehranMinutes(moment?: Moment | null, clock: Clock = systemClock): number {
  const w = tehranTime(moment ?? clock.now());
  return w.hour * 60 + w.minute;
}
