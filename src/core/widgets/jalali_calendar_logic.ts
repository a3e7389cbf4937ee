/**
 * What the calendar field and its month sheet show, without React: the day
 * labels, the month grid with its cell flags, month paging and the quick picks.
 */
import { Jalali, addDaysJalali, daysInJalaliMonth, jalaliMonthNames, jalaliToJdn } from '../jalali';
import { toPersianDigits } from '../persian_text';

/** Grid header initials, Saturday first. */
export const weekdayInitials: readonly string[] = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'];

/** "جمعه ۱ فروردین ۱۴۰۴": weekday, day, month name, year; no leading zeros. */
export function fullLabel(day: Jalali): string {
  return `${day.weekdayName} ${toPersianDigits(day.jd)} ${jalaliMonthNames[day.jm - 1]} ${toPersianDigits(day.jy)}`;
}

/** The distance from the reference day, counted in day numbers so month and year ends do not matter. */
export function relativeLabel(day: Jalali, today: Jalali): string {
  const d = jalaliToJdn(day) - jalaliToJdn(today);
  if (d === 0) return 'امروز';
  if (d === 1) return 'فردا';
  if (d === -1) return 'دیروز';
  return d < 0 ? `${toPersianDigits(-d)} روز پیش` : `${toPersianDigits(d)} روز بعد`;
}

/** "<month name> <year>" of a displayed month. */
export function monthTitle(jy: number, jm: number): string {
  return `${jalaliMonthNames[jm - 1]} ${toPersianDigits(jy)}`;
}

/** Month paging without limits: below Farvardin is Esfand of the year before, above Esfand Farvardin of the next. */
export function shiftMonth(jy: number, jm: number, delta: number): { jy: number; jm: number } {
  const index = jy * 12 + (jm - 1) + delta;
  const y = Math.floor(index / 12);
  return { jy: y, jm: index - y * 12 + 1 };
}

export interface DayCell {
  readonly day: Jalali;
  readonly selected: boolean;
  readonly today: boolean;
  readonly past: boolean;
  readonly friday: boolean;
}

export interface MonthGrid {
  /** Empty cells before day 1: its weekday (0 when the month starts on Saturday). */
  readonly leading: number;
  readonly cells: readonly DayCell[];
}

export function monthGrid(jy: number, jm: number, chosen: Jalali, reference: Jalali): MonthGrid {
  const first = new Jalali(jy, jm, 1);
  const leading = first.weekday;
  const firstJdn = jalaliToJdn(first);
  const refJdn = jalaliToJdn(reference);
  const cells: DayCell[] = [];
  for (let n = 1, count = daysInJalaliMonth(jy, jm); n <= count; n++) {
    const jdn = firstJdn + n - 1;
    cells.push({
      day: new Jalali(jy, jm, n),
      selected: chosen.jy === jy && chosen.jm === jm && chosen.jd === n,
      today: jdn === refJdn,
      past: jdn < refJdn,
      friday: (leading + n - 1) % 7 === 6,
    });
  }
  return { leading, cells };
}

/** How a day cell is drawn. Friday wins over past; a selected cell is white on the fill. */
export function dayCellLook(c: DayCell): {
  fill: boolean;
  ring: boolean;
  ink: 'white' | 'errorDark' | 'textFaint' | 'text';
  weight: 800 | 500;
} {
  return {
    fill: c.selected,
    ring: c.today && !c.selected,
    ink: c.selected ? 'white' : c.friday ? 'errorDark' : c.past ? 'textFaint' : 'text',
    weight: c.selected || c.today ? 800 : 500,
  };
}

/** The three chips above the grid. */
export function quickPicks(reference: Jalali): ReadonlyArray<{ label: string; day: Jalali }> {
  return [
    { label: 'امروز', day: reference },
    { label: 'فردا', day: addDaysJalali(reference, 1) },
    { label: 'هفته‌ی بعد', day: addDaysJalali(reference, 7) },
  ];
}
