/**
 * Official Iranian holidays: the fixed solar days, the built-in lunar days of the
 * years we know, and the reading of the server's lunar table.
 *
 * Lunar holidays move about eleven days a year and hang on the sighting of the
 * moon, so the built-in years are a fallback: the server's table (a "CalcConfig"
 * row with the key "holidays") replaces a built-in year whole, and adds years we
 * do not know yet.
 */
import { daysInJalaliMonth, jalaliToJdn, type Jalali } from '../../../core/jalali';

/** One holiday of a year: Jalali month and day, and its name. */
export interface HolidayRow {
  readonly month: number;
  readonly day: number;
  readonly name: string;
}

/** Jalali year → its lunar holidays, in look-up order. */
export type LunarHolidays = ReadonlyMap<number, readonly HolidayRow[]>;

function row(month: number, day: number, name: string): HolidayRow {
  return Object.freeze({ month, day, name });
}

const NOWRUZ = 'عید نوروز';
const FITR = 'عید فطر';
const ALI_MARTYRDOM = 'شهادت امام علی';
const SADEGH_MARTYRDOM = 'شهادت امام جعفر صادق';
const QURBAN = 'عید قربان';
const GHADIR = 'عید غدیر خم';
const TASUA = 'تاسوعای حسینی';
const ASHURA = 'عاشورای حسینی';
const ARBAEEN = 'اربعین حسینی';
const PROPHET_DEATH = 'رحلت پیامبر و شهادت امام حسن';
const REZA = 'شهادت امام رضا';
const ASKARI = 'شهادت امام حسن عسکری';
const PROPHET_BIRTH = 'میلاد پیامبر و امام صادق';
const FATIMA = 'شهادت حضرت فاطمه';
const ALI_BIRTH = 'ولادت امام علی';
const MABATH = 'مبعث پیامبر';
const ZAMAN = 'ولادت امام زمان';

/** The same days every year, looked up before the lunar ones. */
export const solarHolidays: readonly HolidayRow[] = Object.freeze([
  row(1, 1, NOWRUZ),
  row(1, 2, NOWRUZ),
  row(1, 3, NOWRUZ),
  row(1, 4, NOWRUZ),
  row(1, 12, 'روز جمهوری اسلامی'),
  row(1, 13, 'روز طبیعت'),
  row(3, 14, 'رحلت امام خمینی'),
  row(3, 15, 'قیام ۱۵ خرداد'),
  row(11, 22, 'پیروزی انقلاب اسلامی'),
  row(12, 29, 'ملی\u200cشدن صنعت نفت'),
]);

/**
 * The published official calendars of 1404 and 1405. In 1404, 10 Shahrivar,
 * 19 Shahrivar, 3 Azar and 20 Esfand are counted from the neighbouring
 * published dates; the server's table should confirm them. One published 1405
 * list leaves out 25 Farvardin; it stays until the server's table says otherwise.
 */
export const builtInLunarHolidays: LunarHolidays = new Map<number, readonly HolidayRow[]>([
  [
    1404,
    Object.freeze([
      row(1, 2, ALI_MARTYRDOM),
      row(1, 11, FITR),
      row(1, 12, FITR),
      row(2, 4, SADEGH_MARTYRDOM),
      row(3, 16, QURBAN),
      row(3, 24, GHADIR),
      row(4, 14, TASUA),
      row(4, 15, ASHURA),
      row(5, 23, ARBAEEN),
      row(5, 31, PROPHET_DEATH),
      row(6, 2, REZA),
      row(6, 10, ASKARI),
      row(6, 19, PROPHET_BIRTH),
      row(9, 3, FATIMA),
      row(10, 13, ALI_BIRTH),
      row(10, 27, MABATH),
      row(11, 15, ZAMAN),
      row(12, 20, ALI_MARTYRDOM),
    ]),
  ],
  [
    1405,
    Object.freeze([
      row(1, 1, FITR),
      row(1, 2, FITR),
      row(1, 25, SADEGH_MARTYRDOM),
      row(3, 6, QURBAN),
      row(3, 14, GHADIR),
      row(4, 3, TASUA),
      row(4, 4, ASHURA),
      row(5, 13, ARBAEEN),
      row(5, 21, PROPHET_DEATH),
      row(5, 22, REZA),
      row(5, 30, ASKARI),
      row(6, 8, PROPHET_BIRTH),
      row(8, 22, FATIMA),
      row(10, 2, ALI_BIRTH),
      row(10, 16, MABATH),
      row(11, 4, ZAMAN),
      row(12, 9, ALI_MARTYRDOM),
      row(12, 19, FITR),
      row(12, 20, FITR),
    ]),
  ],
]);

/** The "key" of the server's "CalcConfig" row that holds the lunar table. */
export const holidaysConfigKey = 'holidays';

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function monthLength(year: number, month: number): number | null {
  try {
    // Day numbers check the year's range; month lengths alone would not.
    jalaliToJdn(year, 1, 1);
    return daysInJalaliMonth(year, month);
  } catch {
    // A year outside the calendar's range.
    return null;
  }
}

function readRow(year: number, value: unknown): HolidayRow | null {
  if (!isPlainObject(value)) return null;
  const { month, day, name } = value;
  if (typeof month !== 'number' || !Number.isInteger(month) || month < 1 || month > 12) return null;
  const length = monthLength(year, month);
  if (length === null) return null;
  if (typeof day !== 'number' || !Number.isInteger(day) || day < 1 || day > length) return null;
  if (typeof name !== 'string' || name.trim() === '') return null;
  return row(month, day, name.trim());
}

/** A year's rows when every one of them is sound and there is at least one; else null. */
function readYear(year: number, value: unknown): readonly HolidayRow[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const rows: HolidayRow[] = [];
  for (const item of value) {
    const r = readRow(year, item);
    // One bad row makes the whole year doubtful: keep what we had for it.
    if (r === null) return null;
    rows.push(r);
  }
  return Object.freeze(rows);
}

/**
 * The sound years of the server's lunar table, read from its "data":
 * `{"1404": [{"month": 4, "day": 14, "name": "…"}, …], …}`. A year whose list is
 * empty or holds a row with a month outside 1–12, a day outside its month or no
 * name is left out; anything but an object gives no years.
 */
export function lunarHolidaysFromConfig(data: unknown): Map<number, readonly HolidayRow[]> {
  const years = new Map<number, readonly HolidayRow[]>();
  if (!isPlainObject(data)) return years;
  for (const [key, value] of Object.entries(data)) {
    if (!/^\d{4}$/.test(key)) continue;
    const year = Number(key);
    const rows = readYear(year, value);
    if (rows !== null) years.set(year, rows);
  }
  return years;
}

/** The built-in table with each server year in place of the built-in one (and new years added). */
export function withServerYears(server: LunarHolidays, builtIn: LunarHolidays = builtInLunarHolidays): LunarHolidays {
  const merged = new Map(builtIn);
  for (const [year, rows] of server) merged.set(year, rows);
  return merged;
}

/** The lunar table of a run and whether it came from the server. */
export interface HolidayTable {
  readonly data: LunarHolidays;
  readonly live: boolean;
}

/**
 * The lunar table from the "data" of the server's row (none when the read failed
 * or found no row): live when at least one sound year came, else the built-in one.
 */
export function holidayTableFromConfig(data: unknown): HolidayTable {
  const server = lunarHolidaysFromConfig(data);
  if (server.size === 0) return { data: builtInLunarHolidays, live: false };
  return { data: withServerYears(server), live: true };
}

/**
 * The official holiday of a day, or null. The fixed solar days come first, so
 * 1 Farvardin 1405 is Nowruz, not Fitr; a Friday is not a holiday here.
 */
export function officialHolidayName(date: Jalali, lunar: LunarHolidays = builtInLunarHolidays): string | null {
  const solar = solarHolidays.find((h) => h.month === date.jm && h.day === date.jd);
  if (solar) return solar.name;
  const movable = (lunar.get(date.jy) ?? []).find((h) => h.month === date.jm && h.day === date.jd);
  return movable ? movable.name : null;
}
