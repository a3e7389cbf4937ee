// The booking page's rules: the days of the loaded slots, the day shown, the morning and
// afternoon split, the pay bar's texts and whether a slot may be paid for now.
import { jalaliMonthNames, jalaliWeekdayNames, parseJalaliKey } from '../../core/jalali';
import { groupedFa, toPersianDigits } from '../../core/persian_text';
import { RESERVE_TEXTS as T } from './directory_texts';
import { rialToToman, type ConsultQuote } from './consult_api';
import type { Slot } from './reserve_api';

export interface SlotDay {
  readonly key: string;
  readonly slots: readonly Slot[];
}

/** The slots by day key: days in the order of their first slot, slots as received. */
export function groupDays(slots: readonly Slot[]): SlotDay[] {
  const days = new Map<string, Slot[]>();
  for (const s of slots) {
    let list = days.get(s.dateKey);
    if (!list) days.set(s.dateKey, (list = []));
    list.push(s);
  }
  return [...days].map(([key, list]) => ({ key, slots: list }));
}

export const freeCount = (slots: readonly Slot[]) => slots.filter((s) => !s.booked).length;

/** The chosen day when listed; else the first day with a free slot; else the first day. */
export function shownDay(days: readonly SlotDay[], chosen: string | null): SlotDay | null {
  return days.find((d) => d.key === chosen) ?? days.find((d) => freeCount(d.slots) > 0) ?? days[0] ?? null;
}

/** The whole number before the first ":"; 0 when it is none. */
export function startHour(from: string): number {
  const head = from.split(':')[0].trim();
  return /^\d+$/.test(head) ? Number(head) : 0;
}

/** Morning (start hour below 12) and afternoon, each in the slots' order. */
export function splitParts(slots: readonly Slot[]): { morning: Slot[]; afternoon: Slot[] } {
  return {
    morning: slots.filter((s) => startHour(s.from) < 12),
    afternoon: slots.filter((s) => startHour(s.from) >= 12),
  };
}

/** One slot names another when both have its day and its start. */
export const sameSlot = (a: Slot | null, b: Slot | null) =>
  a !== null && b !== null && a.dateKey === b.dateKey && a.from === b.from;

/** "<weekday> <day> <month>", or none for a key that does not parse. */
export function dayLabel(key: string): string | null {
  const d = parseJalaliKey(key);
  return d ? `${jalaliWeekdayNames[d.weekday]} ${toPersianDigits(d.jd)} ${jalaliMonthNames[d.jm - 1]}` : null;
}

/** The pay bar's line for the chosen slot, or none. */
export function slotLine(slot: Slot | null): string | null {
  const day = slot ? dayLabel(slot.dateKey) : null;
  return slot && day ? T.slotLine(day, toPersianDigits(slot.from), toPersianDigits(slot.to)) : null;
}

/** The pay button's label, first that applies. */
export function payLabel(o: { paying: boolean; slot: Slot | null; quote: ConsultQuote | null | undefined }): string {
  if (o.paying) return T.paying;
  if (!o.slot) return T.pickFirst;
  if (!o.quote) return T.pay;
  return o.quote.payable !== 0 ? T.payAmount(groupedFa(rialToToman(o.quote.payable))) : T.pay;
}

/** The three lines of a day button. */
export function dayButtonLines(day: SlotDay, todayKey: string): { top: string; date: string; bottom: string } {
  const d = parseJalaliKey(day.key);
  const free = freeCount(day.slots);
  return {
    top: day.key === todayKey ? T.today : d ? jalaliWeekdayNames[d.weekday] : '',
    date: d ? toPersianDigits(d.jd) : '—',
    bottom: free === 0 ? T.full : T.free(toPersianDigits(free)),
  };
}

/**
 * Whether the slot can go to the checkout: it has an id, the lawyer an account, and it has
 * not started by `nowMs` (a page left open past a slot's start must not sell it).
 */
export function bookable(slot: Slot | null, lawyerUserId: string, nowMs: number): slot is Slot {
  if (!slot || slot.id === null || lawyerUserId === '' || slot.booked) return false;
  return slot.startsAt === null || slot.startsAt.epochMs > nowMs;
}
