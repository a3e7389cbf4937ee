// What the calendar page shows, without React: bookings as entries, the entries by day
// (searched and sorted), the month's count, the subtitle, the next days, the search
// results, month paging and the day labels, and the dots of a day cell.
import { Jalali, daysInJalaliMonth, jalaliMonthNames, parseJalaliKey } from '../../core/jalali';
import { normalizeForSearch, toPersianDigits } from '../../core/persian_text';
import { shiftMonth } from '../../core/widgets/jalali_calendar_logic';
import type { DsColorName } from '../../core/theme/ds_colors';
import { CALENDAR_TEXTS as T } from './calendar_texts';
import { eventLook, isConsultEvent, shortTimeFa } from './event_display';
import { CalendarEvent, startMinutes } from './event_model';

/** A consultation booking as the home's data gives it. */
export interface BookingLike {
  readonly id: string;
  readonly name: string;
  readonly dateKey: string;
  readonly time: string;
  readonly type: string;
}

const KIND_LABELS: Readonly<Record<string, string>> = {
  TEXT: T.consultText,
  PHONE: T.consultPhone,
  VERBAL: T.consultVerbal,
};

/** Bookings with a day and a time, as read-only entries ("rsv_<id>"); never sent to the server. */
export function _consultItems(reserves: readonly BookingLike[] | null | undefined): CalendarEvent[] {
  return (reserves ?? [])
    .filter((r) => r.dateKey !== '' && r.time !== '')
    .map((r) =>
      CalendarEvent.of({
        id: `rsv_${r.id}`,
        title: `${KIND_LABELS[r.type] ?? T.consult}: ${r.name}`,
        dateKey: r.dateKey,
        fromTime: r.time,
        type: 'INFORMAL',
      }),
    );
}

/** The search text as searched: trimmed; "" is no search. */
export function searchQuery(text: string): string {
  return text.trim();
}

function matches(e: CalendarEvent, q: string): boolean {
  const needle = normalizeForSearch(q);
  return [e.title, e.description, e.clientName, e.branchAddress].some(
    (f) => f !== null && f !== undefined && normalizeForSearch(f).includes(needle),
  );
}

/** Not done before done, then by start; entries without a valid start last. */
export function compareEntries(
  a: CalendarEvent,
  b: CalendarEvent,
  start: (e: CalendarEvent) => number = startMinutes,
): number {
  if (a.done !== b.done) return a.done ? 1 : -1;
  return start(a) - start(b);
}

export type ByDay = ReadonlyMap<string, readonly CalendarEvent[]>;

/** Entries with a day, by day key in order of first appearance, each day sorted; only matches while searching. */
export function byDayOf(entries: readonly CalendarEvent[], query: string): ByDay {
  const q = searchQuery(query);
  const out = new Map<string, CalendarEvent[]>();
  for (const e of entries) {
    if (e.dateKey === '' || (q !== '' && !matches(e, q))) continue;
    let day = out.get(e.dateKey);
    if (!day) out.set(e.dateKey, (day = []));
    day.push(e);
  }
  // Each entry's start is read once, not at every comparison of the sort.
  const start = new Map<CalendarEvent, number>();
  const startOf = (e: CalendarEvent) => {
    let m = start.get(e);
    if (m === undefined) start.set(e, (m = startMinutes(e)));
    return m;
  };
  for (const day of out.values()) day.sort((a, b) => compareEntries(a, b, startOf));
  return out;
}

/** The entries of one day alone. */
export function onlyDay(byDay: ByDay, key: string): ByDay {
  const list = byDay.get(key);
  return new Map(list ? [[key, list]] : []);
}

/** "1404-07-" for any day of Mehr 1404. */
export function monthPrefix(anchor: Jalali): string {
  return new Jalali(anchor.jy, anchor.jm, 1).key.slice(0, 8);
}

/** Entries of the anchor's month, bookings included. */
export function monthCount(byDay: ByDay, anchor: Jalali): number {
  const prefix = monthPrefix(anchor);
  let n = 0;
  for (const [key, list] of byDay) if (key.startsWith(prefix)) n += list.length;
  return n;
}

/** The top bar's subtitle; none while loading or searching. */
export function subtitleOf(opts: {
  loaded: boolean;
  query: string;
  count: number;
  anchor: Jalali;
  today: Jalali;
}): string | undefined {
  if (!opts.loaded || searchQuery(opts.query) !== '') return undefined;
  const current = opts.anchor.jy === opts.today.jy && opts.anchor.jm === opts.today.jm;
  if (opts.count === 0) return current ? T.thisMonthEmpty : T.monthEmpty;
  return `${current ? T.thisMonth : ''}${toPersianDigits(opts.count)}${T.eventsSuffix}`;
}

/** "شنبه ۱ فروردین ۱۴۰۴". */
export function _dateLabel(day: Jalali): string {
  return `${day.weekdayName} ${toPersianDigits(day.jd)} ${jalaliMonthNames[day.jm - 1]} ${toPersianDigits(day.jy)}`;
}

/** The day card's title: "—" for a key that does not parse; "امروز، " before today. */
export function _dayTitle(selected: string, todayKey: string): string {
  const day = parseJalaliKey(selected);
  if (!day) return '—';
  const text = `${day.weekdayName} ${toPersianDigits(day.jd)} ${jalaliMonthNames[day.jm - 1]}`;
  return selected === todayKey ? `${T.todayPrefix}${text}` : text;
}

export interface NextDay {
  readonly key: string;
  readonly day: Jalali | null;
  readonly first: CalendarEvent;
  readonly subtitle: string;
}

/** The days after the selected one that hold entries: the total of their entries and the first three. */
export function _upNext(byDay: ByDay, selected: string): { total: number; days: NextDay[] } | null {
  const keys = [...byDay.keys()].filter((k) => k > selected).sort();
  if (keys.length === 0) return null;
  let total = 0;
  for (const k of keys) total += byDay.get(k)!.length;
  const days = keys.slice(0, 3).map((key) => {
    const list = byDay.get(key)!;
    const first = list[0];
    const day = parseJalaliKey(key);
    const parts: string[] = [];
    if (day) parts.push(day.weekdayName);
    parts.push(first.fromTime ? T.timeAt(shortTimeFa(first.fromTime)) : T.noTime);
    if (list.length > 1) parts.push(T.moreOnDay(toPersianDigits(list.length - 1)));
    return { key, day, first, subtitle: parts.join('، ') };
  });
  return { total, days };
}

/** Every day of the search, in date order, and the number of entries. */
export function searchResults(byDay: ByDay): {
  total: number;
  days: Array<{ key: string; label: string; list: readonly CalendarEvent[] }>;
} {
  const keys = [...byDay.keys()].sort();
  let total = 0;
  const days = keys.map((key) => {
    const list = byDay.get(key)!;
    total += list.length;
    const day = parseJalaliKey(key);
    return { key, label: day ? _dateLabel(day) : key, list };
  });
  return { total, days };
}

/** The shown month and the selection after "previous" (−1) or "next" (+1); day numbers are clamped to the month. */
export function _shiftMonth(anchor: Jalali, selected: string, delta: number): { anchor: Jalali; selected: string } {
  const { jy, jm } = shiftMonth(anchor.jy, anchor.jm, delta);
  const n = daysInJalaliMonth(jy, jm);
  const clamp = (d: number) => Math.min(Math.max(d, 1), n);
  const selectedDay = parseJalaliKey(selected)?.jd ?? 1;
  return { anchor: new Jalali(jy, jm, clamp(anchor.jd)), selected: new Jalali(jy, jm, clamp(selectedDay)).key };
}

/** Selecting a day: the shown month follows a day of another month. */
export function _select(anchor: Jalali, key: string): { anchor: Jalali; selected: string; monthChanged: boolean } {
  const day = parseJalaliKey(key);
  const moved = day !== null && (day.jy !== anchor.jy || day.jm !== anchor.jm);
  return { anchor: moved ? day : anchor, selected: key, monthChanged: moved };
}

/** At most three dot colours of a day, in the order of its (sorted) entries, each colour once. */
export function _dotsOf(events: readonly CalendarEvent[]): DsColorName[] {
  const out: DsColorName[] = [];
  for (const e of events) {
    const accent = eventLook(e.type, { consult: isConsultEvent(e) }).accent;
    if (!out.includes(accent)) out.push(accent);
    if (out.length === 3) break;
  }
  return out;
}
