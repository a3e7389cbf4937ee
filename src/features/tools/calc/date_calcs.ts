/**
 * The date calculators: official holidays of a day, legal deadlines counted
 * from a notice, and exact age. Pure; "today" comes from an injectable clock.
 */
import { systemClock, type Clock } from '../../../core/clock';
import { Jalali, addDaysJalali, daysInJalaliMonth, jalaliToJdn, todayJalali } from '../../../core/jalali';
import { roundHalfAwayFromZero } from '../../../core/money';
import { groupedFa, toPersianDigits } from '../../../core/persian_text';
import type { Mohlat } from '../../../data/models/calc_records';
import { builtInLunarHolidays, officialHolidayName, type LunarHolidays } from './holiday_tables';

/** One line of a result card: a label and its value, both ready to show. */
export interface ResultLine {
  readonly label: string;
  readonly value: string;
}

const fa = (value: unknown): string => toPersianDigits(value);
const dayFa = (d: Jalali): string => toPersianDigits(d.toString());

// ---- holidays ----

/** Whether the lunar holidays of the year are known. */
export function hasMovableCalendar(year: number, lunar: LunarHolidays = builtInLunarHolidays): boolean {
  return lunar.has(year);
}

// ---- legal deadlines ----

/** One kind of deadline. */
export interface MohlatType {
  readonly id: string;
  readonly title: string;
  readonly days: number;
  readonly lawCategory: string | null;
  readonly notes: string | null;
  /** The period for a party living abroad; null when the law gives none. */
  readonly abroadDays: number | null;
}

function kind(id: string, title: string, days: number, abroadDays: number | null = null): MohlatType {
  return Object.freeze({ id, title, days, lawCategory: null, notes: null, abroadDays });
}

/** The kinds used until (or unless) the server's list arrives. */
export const builtInMohlatTypes: readonly MohlatType[] = Object.freeze([
  kind('tajdidnazar', 'تجدیدنظرخواهی', 20, 60),
  kind('vakhahi', 'واخواهی', 20),
  kind('farjam', 'فرجام\u200cخواهی', 20),
  kind('eteraz-gharar', 'اعتراض به قرار', 10),
  kind('eadeh', 'اعاده دادرسی', 20),
]);

/** Days per unit of a server row: 30 for a month, 365 for a year, else 1. */
export function unitFactor(unit: string | null | undefined): number {
  const u = (unit ?? '').trim().toLowerCase();
  if (u.startsWith('month')) return 30;
  if (u.startsWith('year')) return 365;
  return 1;
}

function presentText(value: string | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * A server "Mohlat" row as a kind, or null when it lacks an id, a title or a
 * base value, or its period is not at least one day.
 */
export function mohlatTypeOf(row: Mohlat): MohlatType | null {
  const id = presentText(row.id);
  const title = presentText(row.title);
  if (id === null || title === null || row.baseValue === undefined || !Number.isFinite(row.baseValue)) return null;
  const days = roundHalfAwayFromZero(row.baseValue * unitFactor(row.baseUnit));
  // A period of zero or fewer days would end the deadline on the notice itself.
  if (days < 1) return null;
  let abroadDays: number | null = null;
  if (row.abroadValue !== undefined && Number.isFinite(row.abroadValue) && row.abroadValue > 0) {
    const abroad = roundHalfAwayFromZero(row.abroadValue * unitFactor(presentText(row.abroadUnit) ?? row.baseUnit));
    abroadDays = abroad >= 1 ? abroad : null;
  }
  return Object.freeze({
    id,
    title,
    days,
    lawCategory: presentText(row.lawCategory),
    notes: presentText(row.notes),
    abroadDays,
  });
}

/** The server's kinds in its order, unsound rows skipped. */
export function mohlatTypesFromRecords(rows: readonly Mohlat[]): MohlatType[] {
  return rows.map(mohlatTypeOf).filter((t): t is MohlatType => t !== null);
}

/** The kinds a screen offers: the server's non-empty list (live), else the built-in ones. */
export function mohlatKinds(server: readonly MohlatType[] | null | undefined): {
  kinds: readonly MohlatType[];
  live: boolean;
} {
  if (server && server.length > 0) return { kinds: server, live: true };
  return { kinds: builtInMohlatTypes, live: false };
}

/** The chosen kind while the list holds that very object, else the list's first. */
export function shownMohlatKind(kinds: readonly MohlatType[], chosen: MohlatType | null | undefined): MohlatType {
  return chosen && kinds.includes(chosen) ? chosen : kinds[0];
}

/** The period of a kind, abroad or not. */
export function mohlatPeriod(type: MohlatType, abroad: boolean): number {
  return abroad && type.abroadDays !== null ? type.abroadDays : type.days;
}

export interface MohlatOptions {
  /** Skip official holidays. */
  readonly countHolidays: boolean;
  /** Skip Thursdays. Fridays are always skipped. */
  readonly thursdaysOff: boolean;
  /** The lunar holidays to use; the built-in ones when not given. */
  readonly lunar?: LunarHolidays;
}

export interface MohlatResult {
  /** Notice + period + 1: the day of notice and the day of the act are not counted. */
  readonly rawEnd: Jalali;
  /** The first working day from rawEnd on. */
  readonly end: Jalali;
  readonly extraDays: number;
  /** end − today in days; negative once end has passed. */
  readonly daysLeft: number;
  readonly days: number;
  /** The kind of the first skipped day, or null. */
  readonly reason: string | null;
  /** The first official holiday among the skipped days, or null. */
  readonly holidayName: string | null;
}

export const mohlatReasons = Object.freeze({
  friday: 'جمعه',
  thursday: 'پنج\u200cشنبه',
  holiday: 'تعطیل رسمی',
});

/** Closed days in a row after which the search gives up. */
const MAX_EXTRA_DAYS = 60;
const FRIDAY = 6;
const THURSDAY = 5;

export function calcMohlat(
  notice: Jalali,
  days: number,
  options: MohlatOptions,
  clock: Clock = systemClock,
): MohlatResult {
  const rawEnd = addDaysJalali(notice, days + 1);
  let d = rawEnd;
  let i = 0;
  let reason: string | null = null;
  let holidayName: string | null = null;
  while (i < MAX_EXTRA_DAYS) {
    let closed: string | null = null;
    let name: string | null = null;
    if (d.weekday === FRIDAY) closed = mohlatReasons.friday;
    else if (options.thursdaysOff && d.weekday === THURSDAY) closed = mohlatReasons.thursday;
    else if (options.countHolidays) {
      name = officialHolidayName(d, options.lunar);
      if (name !== null) closed = mohlatReasons.holiday;
    }
    if (closed === null) break;
    reason ??= closed;
    holidayName ??= name;
    d = addDaysJalali(d, 1);
    i++;
  }
  return {
    rawEnd,
    end: d,
    extraDays: i,
    daysLeft: jalaliToJdn(d) - jalaliToJdn(todayJalali(clock)),
    days,
    reason,
    holidayName,
  };
}

/** The years the notice field offers: two before the current year to three after it. */
export function mohlatYears(currentYear: number): number[] {
  return yearRange(currentYear - 2, currentYear + 3);
}

/** "مهلت ۶۰ روزه": the abroad switch's detail line. */
export function abroadDetail(abroadDays: number): string {
  return `مهلت ${fa(abroadDays)} روزه`;
}

export interface MohlatView {
  readonly value: string;
  readonly subtitle: string;
  readonly rows: readonly ResultLine[];
  /** The warning shown when the lunar holidays of the end's year are unknown, or null. */
  readonly warning: string | null;
}

/** What the deadline's result card and its warning show. */
export function mohlatView(
  result: MohlatResult,
  countHolidays: boolean,
  lunar: LunarHolidays = builtInLunarHolidays,
): MohlatView {
  const subtitle = result.daysLeft < 0 ? `${fa(-result.daysLeft)} روز گذشته` : `${fa(result.daysLeft)} روز مانده`;
  const rows: ResultLine[] = [
    { label: 'مهلت قانونی', value: `${fa(result.days)} روز` },
    { label: 'روز ابلاغ و روز اقدام جزء مدت نیست', value: '۲+ روز' },
    { label: 'تاریخ خام پایان مهلت', value: dayFa(result.rawEnd) },
  ];
  if (result.extraDays > 0) {
    rows.push({
      label: `تمدید به\u200cخاطر ${result.holidayName ?? result.reason ?? ''}`,
      value: `${fa(result.extraDays)} روز`,
    });
  }
  const year = result.end.jy;
  const warning =
    countHolidays && !hasMovableCalendar(year, lunar)
      ? `تعطیلات قمری سال ${fa(year)} هنوز در اپ ثبت نشده؛ فقط تعطیلات ثابت و جمعه\u200cها لحاظ شدند.`
      : null;
  return { value: dayFa(result.end), subtitle, rows, warning };
}

// ---- age ----

/** a is on or before b. */
export function lte(a: Jalali, b: Jalali): boolean {
  return jalaliToJdn(a) <= jalaliToJdn(b);
}

function clampDay(jy: number, jm: number, jd: number): Jalali {
  return new Jalali(jy, jm, Math.min(Math.max(jd, 1), daysInJalaliMonth(jy, jm)));
}

/** The same month and day n years on; 30 Esfand becomes 29 in a year whose Esfand is shorter. */
export function addYears(date: Jalali, n: number): Jalali {
  return clampDay(date.jy + n, date.jm, date.jd);
}

/** n months on, the day limited to the length of the target month. */
export function addMonths(date: Jalali, n: number): Jalali {
  const t = date.jm - 1 + n;
  const jy = date.jy + Math.floor(t / 12);
  const jm = (((t % 12) + 12) % 12) + 1;
  return clampDay(jy, jm, date.jd);
}

/** The largest c ≥ 0 with addMonths(from, c) on or before to (from ≤ to). */
function completedMonths(from: Jalali, to: Jalali): number {
  // Start one month short of the calendar difference: that date lies in the
  // month before `to`'s, so it is surely not after `to`.
  let c = Math.max(0, (to.jy - from.jy) * 12 + (to.jm - from.jm) - 1);
  while (lte(addMonths(from, c + 1), to)) c++;
  return c;
}

export interface SenResult {
  readonly valid: boolean;
  readonly years: number;
  readonly months: number;
  readonly days: number;
  readonly totalDays: number;
  readonly totalMonths: number;
  readonly totalWeeks: number;
  readonly reachedAdult: boolean;
  /** The eighteenth birthday, also when the result is not valid. */
  readonly adultDate: Jalali;
}

export function calcSen(birth: Jalali, reference: Jalali): SenResult {
  const adultDate = addYears(birth, 18);
  const totalDays = jalaliToJdn(reference) - jalaliToJdn(birth);
  if (!lte(birth, reference)) {
    return {
      valid: false,
      years: 0,
      months: 0,
      days: 0,
      totalDays: 0,
      totalMonths: 0,
      totalWeeks: 0,
      reachedAdult: false,
      adultDate,
    };
  }
  // A birthday on the reference day itself counts as completed.
  let years = Math.max(0, reference.jy - birth.jy - 1);
  while (lte(addYears(birth, years + 1), reference)) years++;
  const anchor = addYears(birth, years);
  const months = completedMonths(anchor, reference);
  const days = jalaliToJdn(reference) - jalaliToJdn(addMonths(anchor, months));
  return {
    valid: true,
    years,
    months,
    days,
    totalDays,
    totalMonths: completedMonths(birth, reference),
    totalWeeks: Math.trunc(totalDays / 7),
    reachedAdult: lte(adultDate, reference),
    adultDate,
  };
}

/** The sample date of birth the age screen opens on: 1 Farvardin thirty years back. */
export function sampleBirth(today: Jalali): Jalali {
  return new Jalali(today.jy - 30, 1, 1);
}

/** The years of the birth field: 1300 to this year. */
export function birthYears(currentYear: number): number[] {
  return yearRange(1300, currentYear);
}

/** The years of the reference field: 1300 to five years on. */
export function referenceYears(currentYear: number): number[] {
  return yearRange(1300, currentYear + 5);
}

export const senTexts = Object.freeze({
  sample: 'نمونه با تاریخ پیش\u200cفرض؛ تاریخ تولد را وارد کنید',
  reached: 'به سن ۱۸ سالگی رسیده است',
  adultOn: 'تاریخ ۱۸ سالگی: ',
  invalid: 'تاریخ تولد باید پیش از تاریخ مرجع باشد.',
});

export interface SenView {
  readonly value: string;
  readonly subtitle: string | null;
  readonly rows: readonly ResultLine[];
  readonly error: string | null;
}

/** What the age card shows; `sample` is on until the first choice of a birth date. */
export function senView(result: SenResult, sample: boolean): SenView {
  if (!result.valid) return { value: '—', subtitle: null, rows: [], error: senTexts.invalid };
  let subtitle: string;
  if (sample) subtitle = senTexts.sample;
  else if (result.reachedAdult) subtitle = senTexts.reached;
  else subtitle = senTexts.adultOn + dayFa(result.adultDate);
  return {
    value: `${fa(result.years)} سال و ${fa(result.months)} ماه و ${fa(result.days)} روز`,
    subtitle,
    rows: [
      { label: 'مجموع روز', value: groupedFa(result.totalDays) },
      { label: 'مجموع هفته', value: groupedFa(result.totalWeeks) },
      { label: 'مجموع ماه', value: groupedFa(result.totalMonths) },
    ],
    error: null,
  };
}

// ---- the date field of the kit ----

/** from … to, ascending. */
export function yearRange(from: number, to: number): number[] {
  const out: number[] = [];
  for (let y = from; y <= to; y++) out.push(y);
  return out;
}

export interface DateFieldView {
  /** The value's day limited to its month. */
  readonly day: number;
  /** The length of the value's month: the days the day box offers. */
  readonly monthLength: number;
  /** The value's year when offered, else the first offered year. */
  readonly shownYear: number;
}

export function dateFieldView(value: Jalali, years: readonly number[]): DateFieldView {
  const monthLength = daysInJalaliMonth(value.jy, value.jm);
  return {
    day: Math.min(Math.max(value.jd, 1), monthLength),
    monthLength,
    shownYear: years.includes(value.jy) ? value.jy : (years[0] ?? value.jy),
  };
}

/**
 * The date after a choice of one part: the other parts are kept (the day as
 * shown), then the day is limited to the new month, so 30 Esfand in a year
 * whose Esfand has 29 days becomes 29.
 */
export function chooseDate(
  value: Jalali,
  choice: { readonly year?: number; readonly month?: number; readonly day?: number },
): Jalali {
  const jy = choice.year ?? value.jy;
  const jm = choice.month ?? value.jm;
  const jd = choice.day ?? Math.min(Math.max(value.jd, 1), daysInJalaliMonth(value.jy, value.jm));
  return clampDay(jy, jm, jd);
}
