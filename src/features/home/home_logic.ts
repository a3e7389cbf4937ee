// The dashboards' pure rules: time and day labels, the greeting and the name to greet,
// event and booking orders, the agenda's statuses and the onboarding tags.
import { addDaysJalali, jalaliMonthNames, jalaliToJdn, parseJalaliKey, type Jalali } from '../../core/jalali';
import { roundHalfAwayFromZero } from '../../core/money';
import { firstGrapheme, groupedFa, toPersianDigits } from '../../core/persian_text';
import type { EventStatus, EventType, Importance, UserReserveType } from '../../data/models';
import { HOME_TEXTS as T } from './home_texts';

/** What the dashboards read of a calendar event. */
export interface HomeEvent {
  readonly id: string;
  readonly title: string;
  /** Jalali "y-MM-dd"; "" without a date. */
  readonly dateKey: string;
  readonly fromTime: string | null;
  readonly toTime: string | null;
  readonly branchAddress: string | null;
  readonly type: EventType;
  readonly importance?: Importance;
  readonly done: boolean;
  readonly caseId: string | null;
  readonly clientName: string | null;
  readonly reminders: readonly unknown[];
}

// ---- time and day labels ----

/** Minutes since midnight of "HH:MM" (further parts ignored, no range check), or none. */
export function minutesOf(hhmm: string | null | undefined): number | null {
  const parts = (hhmm ?? '').split(':');
  if (parts.length < 2) return null;
  const read = (p: string) => (/^\s*[+-]?\d+\s*$/.test(p) ? Number.parseInt(p, 10) : NaN);
  const h = read(parts[0]);
  const m = read(parts[1]);
  if (Number.isNaN(h) || Number.isNaN(m)) return null;
  return h * 60 + m;
}

/** How long until a start time, in Persian; "" when the time does not read. */
export function untilLabelFa(hhmm: string | null | undefined, nowMinutes: number): string {
  const start = minutesOf(hhmm);
  if (start === null) return '';
  const d = start - nowMinutes;
  if (d <= 0) return T.ongoing;
  if (d < 60) return `${toPersianDigits(d)}${T.minutesLater}`;
  if (d < 120) return T.oneHourLater;
  return `${toPersianDigits(Math.floor(d / 60 + 0.5))}${T.hoursLater}`;
}

/** A clock time for display: 08:30 as ۸:۳۰. */
export function hmFa(hhmm: string | null | undefined): string {
  if (!hhmm) return '';
  return toPersianDigits(hhmm.replace(/^0(?=\d)/, ''));
}

function monthName(day: Jalali): string {
  return jalaliMonthNames[day.jm - 1] ?? '';
}

/** Day and month name, and the year when it is not today's. */
export function dayMonthFa(dayKey: string | null | undefined, todayKey: string | null | undefined): string {
  const day = parseJalaliKey(dayKey);
  if (!day) return '';
  const today = parseJalaliKey(todayKey);
  const base = `${toPersianDigits(day.jd)} ${monthName(day)}`;
  return today && today.jy !== day.jy ? `${base} ${toPersianDigits(day.jy)}` : base;
}

function safeKeyAfter(day: Jalali, days: number): string | null {
  try {
    return addDaysJalali(day, days).key;
  } catch {
    return null;
  }
}

function weekdayNameOf(day: Jalali): string | null {
  try {
    return day.weekdayName;
  } catch {
    return null;
  }
}

/** "امروز", "فردا", or the weekday and the day and month. */
export function dayLabelFa(dayKey: string | null | undefined, todayKey: string | null | undefined): string {
  const day = parseJalaliKey(dayKey);
  if (!day) return '';
  if (dayKey === todayKey) return T.today;
  const today = parseJalaliKey(todayKey);
  if (today && safeKeyAfter(today, 1) === day.key) return T.tomorrow;
  const weekday = weekdayNameOf(day);
  const dm = dayMonthFa(dayKey, todayKey);
  return weekday ? `${weekday} ${dm}` : dm;
}

/** The key of the day after, or "" when the key does not read. */
export function tomorrowKeyOf(todayKey: string | null | undefined): string {
  const today = parseJalaliKey(todayKey);
  return today ? (safeKeyAfter(today, 1) ?? '') : '';
}

/** The day of the month in Persian digits and its month name; empty texts when the key does not read. */
export function dayParts(dayKey: string | null | undefined): { day: string; month: string; parsed: Jalali | null } {
  const day = parseJalaliKey(dayKey);
  return day
    ? { day: toPersianDigits(day.jd), month: monthName(day), parsed: day }
    : { day: '', month: '', parsed: null };
}

// ---- header ----

/** The greeting of a Tehran hour. */
export function greetingFa(hour: number): string {
  if (hour >= 5 && hour <= 11) return T.greetMorning;
  if (hour >= 12 && hour <= 16) return T.greetNoon;
  if (hour >= 17 && hour <= 19) return T.greetAfternoon;
  return T.greetNight;
}

/** Only digits (Latin or Persian), plus signs and spaces: a phone number, never a name. */
export function looksLikePhone(text: string): boolean {
  return /^[\s+0-9۰-۹]*$/u.test(text);
}

/**
 * The name to greet: the profile's full name; nothing while the profile loads; else the
 * session's display name unless it is a phone number.
 */
export function greetName(
  profileName: string | null | undefined,
  profileLoading: boolean,
  displayName: string | null | undefined,
): string {
  const full = (profileName ?? '').trim();
  if (full !== '') return full;
  if (profileLoading) return '';
  const shown = (displayName ?? '').trim();
  return looksLikePhone(shown) ? '' : shown;
}

/** The first user-perceived character of the trimmed name, or the fallback. */
export function initialOf(name: string | null | undefined, fallback: string): string {
  const first = firstGrapheme((name ?? '').trim());
  return first === '' ? fallback : first;
}

/** The bell's badge: none at 0, the count up to 9, then "۹+". */
export function badgeText(unread: number): string | null {
  if (unread <= 0) return null;
  return unread > 9 ? T.nineMore : toPersianDigits(unread);
}

/** The first word of the trimmed name, or none. */
export function firstWord(name: string | null | undefined): string | null {
  const [w] = (name ?? '').trim().split(/\s+/u);
  return w ? w : null;
}

// ---- agenda ----

/** Days from `todayKey` to `dayKey`; 0 when either does not read. */
export function _daysTo(dayKey: string | null | undefined, todayKey: string | null | undefined): number {
  const day = parseJalaliKey(dayKey);
  const today = parseJalaliKey(todayKey);
  if (!day || !today) return 0;
  try {
    return jalaliToJdn(day) - jalaliToJdn(today);
  } catch {
    return 0;
  }
}

/** "جلسه", "ملاقات" or "موعد". */
export function kindWord(type: EventType | null | undefined): string {
  if (type === 'FORMAL') return T.kindFormal;
  if (type === 'INFORMAL') return T.kindInformal;
  return T.kindDeadline;
}

/** How far an event is, and whether that is soon. */
export function _eventStatus(
  event: Pick<HomeEvent, 'dateKey' | 'fromTime' | 'type'>,
  todayKey: string,
  nowMinutes: number,
): { text: string; hot: boolean } {
  const d = _daysTo(event.dateKey, todayKey);
  const k = kindWord(event.type);
  if (d > 1) return { text: `${toPersianDigits(d)}${T.daysTo}${k}`, hot: d < 4 };
  if (d === 1) return { text: `${k}${T.tomorrowSuffix}`, hot: true };
  if (event.fromTime) {
    let t = untilLabelFa(event.fromTime, nowMinutes);
    if (t.endsWith(T.later)) t = `${t.slice(0, -T.later.length)}${T.until}${k}`;
    return { text: t, hot: true };
  }
  return { text: `${k}${T.todaySuffix}`, hot: true };
}

/** The status without " تا <kind>" and then without "<kind> ": the featured block's value. */
export function statusValue(status: string, kind: string): string {
  return status.replace(`${T.until}${kind}`, '').replace(`${kind} `, '');
}

/** The start minute, or 1440 so untimed events come after the timed ones of their day. */
export function startMinutesOf(e: Pick<HomeEvent, 'fromTime'>): number {
  return minutesOf(e.fromTime) ?? 1440;
}

/**
 * The events still ahead: not done, dated, after today or today with an end (else a
 * start, else the whole day) still to come; by day, then start.
 */
export function upcomingEvents<E extends HomeEvent>(events: readonly E[], todayKey: string, nowMinutes: number): E[] {
  const kept = events.filter((e) => {
    if (e.done || e.dateKey === '') return false;
    if (e.dateKey > todayKey) return true;
    if (e.dateKey < todayKey) return false;
    const end = minutesOf(e.toTime) ?? minutesOf(e.fromTime) ?? 1440;
    return end > nowMinutes;
  });
  return kept
    .map((e, i) => ({ e, i, m: startMinutesOf(e) }))
    .sort((a, b) => (a.e.dateKey < b.e.dateKey ? -1 : a.e.dateKey > b.e.dateKey ? 1 : a.m - b.m || a.i - b.i))
    .map((x) => x.e);
}

/** The sort key of an event: its day key and its start minute, four digits. */
export function _key(e: Pick<HomeEvent, 'dateKey' | 'fromTime'>): string {
  return `${e.dateKey}${String(startMinutesOf(e)).padStart(4, '0')}`;
}

/**
 * Every case's next event (from today on, not done, whatever its time), found in one pass
 * over the events: earliest key wins, the first in the list on a tie.
 */
export function _nextOf<E extends HomeEvent>(events: readonly E[], todayKey: string): Map<string, E> {
  const next = new Map<string, { e: E; k: string }>();
  for (const e of events) {
    if (!e.caseId || e.dateKey === '' || e.done || e.dateKey < todayKey) continue;
    const k = _key(e);
    const had = next.get(e.caseId);
    if (!had || k < had.k) next.set(e.caseId, { e, k });
  }
  return new Map([...next].map(([id, v]) => [id, v.e]));
}

/** Cases with a next event first, by its key; the rest newest first (no date counts as earliest). */
export function orderCases<C extends { id: string; createdAt: { epochMs: number } | null }, E extends HomeEvent>(
  cases: readonly C[],
  next: ReadonlyMap<string, E>,
): Array<{ item: C; next: E | null }> {
  const pairs = cases.map((item, i) => ({ item, next: next.get(item.id) ?? null, i }));
  pairs.sort((a, b) => {
    if (a.next && b.next) {
      const ka = _key(a.next);
      const kb = _key(b.next);
      return ka < kb ? -1 : ka > kb ? 1 : a.i - b.i;
    }
    if (a.next) return -1;
    if (b.next) return 1;
    const ta = a.item.createdAt?.epochMs ?? -Infinity;
    const tb = b.item.createdAt?.epochMs ?? -Infinity;
    return tb === ta ? a.i - b.i : tb > ta ? 1 : -1;
  });
  return pairs.map(({ item, next: n }) => ({ item, next: n }));
}

/** The case's second line: client (or "موکل") and the first branch's number and name. */
export function caseSubline(c: {
  clientName: string | null;
  branches: ReadonlyArray<{ name: string | null; number: string | null }>;
}): string {
  const client = (c.clientName ?? '').trim() || T.client;
  const b = c.branches[0];
  if (!b) return client;
  const num = (b.number ?? '').trim();
  const branch = [num ? `${T.branch}${toPersianDigits(num)}` : '', (b.name ?? '').trim()]
    .filter((p) => p !== '')
    .join(' ');
  return branch ? `${client} | ${branch}` : client;
}

/** HIGH notes first, else list order. */
export function orderNotes<N extends { importance?: Importance | null }>(notes: readonly N[]): N[] {
  return [...notes.filter((n) => n.importance === 'HIGH'), ...notes.filter((n) => n.importance !== 'HIGH')];
}

/** Chats updated less than seven whole days before now. */
export function chatsThisWeek(chats: ReadonlyArray<{ updatedAt: number | null }>, nowMs: number): number {
  const week = 7 * 86_400_000;
  return chats.filter((c) => c.updatedAt !== null && nowMs - c.updatedAt < week).length;
}

/** Accepted ones first in their order, then the rest latest start first (none counts earliest). */
export function orderConsults<C extends { status: EventStatus | null; startsAt: { epochMs: number } | null }>(
  items: readonly C[],
): { open: C[]; rows: C[] } {
  const open = items.filter((c) => c.status === 'ACCEPTED');
  const others = items
    .map((c, i) => ({ c, i }))
    .filter(({ c }) => c.status !== 'ACCEPTED')
    .sort((a, b) => {
      const ta = a.c.startsAt?.epochMs ?? -Infinity;
      const tb = b.c.startsAt?.epochMs ?? -Infinity;
      return tb === ta ? a.i - b.i : tb > ta ? 1 : -1;
    })
    .map(({ c }) => c);
  return { open, rows: [...open, ...others] };
}

// ---- onboarding ----

/** The tag of a step: the current one says where to start, the others their number. */
export function stepTag(number: number, current: boolean, doneCount: number, rejected: boolean): string {
  if (!current) return `${T.tagStep}${toPersianDigits(number)}`;
  if (number === 4 && rejected) return T.tagFix;
  return doneCount > 0 ? T.tagNext : T.tagStart;
}

/** The tap id of a step's button. */
export function stepTapId(number: number): string {
  return ['step-ask', 'step-case', 'step-event', 'step-verify'][number - 1] ?? 'step-cta';
}

// ---- client dashboard ----

export interface BookingLike {
  readonly dateKey: string;
  readonly from: string;
  readonly to: string;
  readonly status: EventStatus | null;
  readonly type: UserReserveType;
}

/** Upcoming (not completed, dated, today's end still to come) by day and start; the rest latest first. */
export function _split<B extends BookingLike>(
  bookings: readonly B[],
  todayKey: string,
  now: number,
): { past: B[]; upcoming: B[] } {
  const isUpcoming = (b: B) => {
    if (b.status === 'COMPLETED' || b.dateKey === '') return false;
    if (b.dateKey > todayKey) return true;
    if (b.dateKey !== todayKey) return false;
    const end = b.to !== '' ? minutesOf(b.to) : minutesOf(b.from);
    return end === null || now < end;
  };
  const text = (b: B) => `${b.dateKey}${b.from}`;
  const upcoming = bookings.filter(isUpcoming).sort((a, b) => (text(a) < text(b) ? -1 : text(a) > text(b) ? 1 : 0));
  const past = bookings
    .filter((b) => !isUpcoming(b))
    .sort((a, b) => (text(a) < text(b) ? 1 : text(a) > text(b) ? -1 : 0));
  return { past, upcoming };
}

export function _typeLabel(type: UserReserveType | null | undefined): string {
  if (type === 'TEXT') return T.typeText;
  if (type === 'PHONE') return T.typePhone;
  if (type === 'VERBAL') return T.typeVerbal;
  return T.typeOther;
}

export function _statusLabel(status: EventStatus | null | undefined): string | null {
  if (status === 'COMPLETED' || status === 'DONE') return T.statusDone;
  if (status === 'ACCEPTED' || status === 'ONGOING' || status === 'SUCCESS') return T.statusAccepted;
  return null;
}

export function _whenLabel(item: Pick<BookingLike, 'dateKey' | 'from'>, todayKey: string): string {
  const day = dayLabelFa(item.dateKey, todayKey);
  return item.from !== '' ? `${day}${T.atHour}${hmFa(item.from)}` : day;
}

/** The next card's meta line: type, length in minutes, status. */
export function bookingMeta(item: BookingLike): string {
  const parts = [_typeLabel(item.type)];
  const from = minutesOf(item.from);
  const to = minutesOf(item.to);
  if (from !== null && to !== null && from < to) parts.push(`${toPersianDigits(to - from)}${T.minutes}`);
  const status = _statusLabel(item.status);
  if (status) parts.push(status);
  return parts.join(' | ');
}

/** Rials as grouped toman text, or none for a missing or non-positive price. */
export function priceTextOf(rials: number | null | undefined): string | null {
  if (typeof rials !== 'number' || !Number.isFinite(rials) || rials <= 0) return null;
  return groupedFa(roundHalfAwayFromZero(rials / 10));
}

/** "پروانه <number>" or "وکیل دادگستری". */
export function licenceLine(attorneyNumber: string | null | undefined): string {
  const n = (attorneyNumber ?? '').trim();
  return n ? `${T.license}${toPersianDigits(n)}` : T.barLawyer;
}
