// A case's events on its page: split into upcoming and past around today, ordered,
// grouped by day, and the tab shown before the lawyer picks one.
import { jalaliMonthNames, parseJalaliKey } from '../../core/jalali';
import { toPersianDigits } from '../../core/persian_text';
import { startMinutes } from '../calendar';
import { CLIENTS_TEXTS as T } from './clients_texts';

/** What the page reads of a calendar event. */
export interface DatedEvent {
  /** Jalali "y-MM-dd"; "" for an event without a date. */
  readonly dateKey: string;
  /** "HH:MM", or none. */
  readonly fromTime: string | null;
}

export interface SplitEvents<E> {
  readonly upcoming: E[];
  readonly past: E[];
}

/**
 * Upcoming: today and later, by day then start; past: the latest day first. Day keys are
 * zero-padded, so their text order is the calendar's. Dateless events are in neither.
 */
export function splitEvents<E extends DatedEvent>(events: readonly E[], todayKey: string): SplitEvents<E> {
  const dated = events.filter((e) => e.dateKey !== '');
  const upcoming = dated
    .filter((e) => e.dateKey >= todayKey)
    .sort((a, b) => (a.dateKey === b.dateKey ? startMinutes(a) - startMinutes(b) : a.dateKey < b.dateKey ? -1 : 1));
  const past = dated
    .filter((e) => e.dateKey < todayKey)
    .sort((a, b) => (a.dateKey === b.dateKey ? 0 : a.dateKey > b.dateKey ? -1 : 1));
  return { upcoming, past };
}

export type EventsTab = 'upcoming' | 'past';

/** Until the lawyer picks: the past tab only when loaded with past events and nothing coming. */
export function shownTab(chosen: EventsTab | null, split: SplitEvents<DatedEvent> | null): EventsTab {
  if (chosen) return chosen;
  return split && split.upcoming.length === 0 && split.past.length > 0 ? 'past' : 'upcoming';
}

/** The floating button hides only on an empty upcoming tab, whose empty state offers the same. */
export function showNewEventButton(split: SplitEvents<DatedEvent> | null, tab: EventsTab): boolean {
  return !(split !== null && tab === 'upcoming' && split.upcoming.length === 0);
}

export function tabLabel(label: string, count: number | null): string {
  return count ? `${label} ${toPersianDigits(count)}` : label;
}

/** Whether the event at `i` opens a new day. */
export function startsDay(list: readonly DatedEvent[], i: number): boolean {
  return i === 0 || list[i].dateKey !== list[i - 1].dateKey;
}

/** "امروز", "—" for a key that does not parse, else "<weekday> <day> <month> <year>". */
export function _dayLabel(key: string, todayKey: string): { text: string; today: boolean } {
  if (key === todayKey) return { text: T.today, today: true };
  const d = parseJalaliKey(key);
  if (!d) return { text: '—', today: false };
  return {
    text: `${d.weekdayName} ${toPersianDigits(d.jd)} ${jalaliMonthNames[d.jm - 1]} ${toPersianDigits(d.jy)}`,
    today: false,
  };
}
