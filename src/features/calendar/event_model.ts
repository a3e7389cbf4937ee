// The calendar's view of a server event, its wire body, and the SMS reminder marker that
// carries the whole list of reminder times at the end of the event's description (the
// server keeps only one reminder field, which gets the earliest time).
import { jalaliFromDate, jalaliToDateTime, parseJalaliKey, tehranDateTime, tehranTime } from '../../core/jalali';
import { DateTime, EventType, Importance, eventTypeValues, importanceValues, type Event } from '../../data/models';
import { CALENDAR_TITLES as T } from './calendar_titles';

/** One event as the calendar shows it. */
export interface CalendarEvent {
  /** The server id; "" for an event about to be created; "rsv_<id>" for a consultation booking. */
  readonly id: string;
  readonly title: string;
  /** Jalali "y-MM-dd" of the event's day in Tehran; "" when the record has no date. */
  readonly dateKey: string;
  readonly fromTime: string | null;
  readonly toTime: string | null;
  readonly branchAddress: string | null;
  /** Without the reminder marker; none when empty. */
  readonly description: string | null;
  readonly type: EventType;
  readonly importance: Importance;
  readonly done: boolean;
  readonly caseId: string | null;
  readonly clientId: string | null;
  readonly clientName: string | null;
  /** When the server is to text a reminder; UTC moments. */
  readonly reminders: readonly DateTime[];
}

/** The minute of the day of "H:M" (two whole decimal parts, hour ≤ 23, minute ≤ 59), or none. */
export function minutesOfTime(text: string | null | undefined): number | null {
  const parts = (text ?? '').split(':');
  if (parts.length !== 2 || !parts.every((p) => /^\d+$/.test(p))) return null;
  const hour = Number(parts[0]);
  const minute = Number(parts[1]);
  if (hour > 23 || minute > 59) return null;
  return hour * 60 + minute;
}

/** Minutes of the start, or 1440, so untimed events sort after the timed ones of their day. */
export function startMinutes(event: Pick<CalendarEvent, 'fromTime'>): number {
  return minutesOfTime(event.fromTime) ?? 1440;
}

const DAY_MS = 86_400_000;
const atMidnight = (t: { hour: number; minute: number; second: number }) =>
  t.hour === 0 && t.minute === 0 && t.second === 0;

/**
 * Tehran day keys of many moments: a clock reading costs far more than the arithmetic, so
 * the reader keeps the last whole Tehran day it met (24 hours from one midnight to the next,
 * no clock change inside) and answers moments within it without reading the clock again.
 */
export function tehranDayKeys(): (epochMs: number) => string {
  let from = 0;
  let to = 0;
  let key = '';
  return (ms) => {
    if (ms >= from && ms < to) return key;
    const day = jalaliFromDate(ms).key;
    const w = tehranTime(ms);
    const start = ms - ((w.hour * 60 + w.minute) * 60 + w.second) * 1000 - (((ms % 1000) + 1000) % 1000);
    const first = tehranTime(start);
    if (first.day === w.day && atMidnight(first) && atMidnight(tehranTime(start + DAY_MS))) {
      [from, to, key] = [start, start + DAY_MS, day];
    } else {
      [from, to] = [0, 0];
    }
    return day;
  };
}

/** The marker at the very end of a description (not multi-line). */
export const _reminderMarker = /\s*⟦RMD:([^⟧]*)⟧\s*$/u;
const markerAll = new RegExp(_reminderMarker.source, 'gu');

/**
 * A server moment as an instant. A time written without a zone is Tehran's wall clock (the
 * app's only zone), never the device's, so the day and hour do not move with the phone's zone.
 */
export function instantOf(t: DateTime): DateTime {
  if (t.isUtc) return t;
  const wall = tehranDateTime(t.year, t.month, t.day, t.hour, t.minute).epochMs + t.second * 1000 + t.millisecond;
  const at = DateTime.fromEpochMs(wall);
  return DateTime.utc(at.year, at.month, at.day, at.hour, at.minute, at.second, at.millisecond, t.microsecond);
}

/** A moment as the wire writes it: UTC, milliseconds, microseconds only when not zero, "Z". */
export function wireTime(t: DateTime): string {
  return instantOf(t).toIso();
}

/** The description without the marker, and the marker's readable times (none without a marker or a readable time). */
export function _decodeReminders(text: string | null | undefined): {
  description: string | null;
  reminders: DateTime[] | null;
} {
  if (text === null || text === undefined) return { description: null, reminders: null };
  const match = _reminderMarker.exec(text);
  const rest = text.replace(markerAll, '').trim();
  let reminders: DateTime[] | null = null;
  if (match) {
    reminders = [];
    for (const piece of match[1].split(',')) {
      const t = DateTime.tryParse(piece.trim());
      if (t) reminders.push(instantOf(t));
    }
  }
  return { description: rest === '' ? null : rest, reminders: reminders && reminders.length > 0 ? reminders : null };
}

/** The stored description: the text, a line break and the marker; the marker alone; the text alone; or none. */
export function _encodeReminders(text: string | null | undefined, reminders: readonly DateTime[]): string | null {
  const rest = (text ?? '').replace(markerAll, '').trim();
  if (reminders.length === 0) return rest === '' ? null : rest;
  const marker = `⟦RMD:${reminders.map(wireTime).join(',')}⟧`;
  return rest === '' ? marker : `${rest}\n${marker}`;
}

/** The 13 keys of a create or an update, in order; none goes as null (the update is full-body). */
export interface EventBody {
  title: string;
  dateTime: string | null;
  fromTime: string | null;
  toTime: string | null;
  type: string;
  importance: string;
  branchAddress: string | null;
  description: string | null;
  reminder: string | null;
  caseId: string | null;
  clientId: string | null;
  clientName: string | null;
  userId: string | null;
}

export const CalendarEvent = {
  /** A new event's defaults, with the given fields. */
  of(fields: Partial<CalendarEvent> & Pick<CalendarEvent, 'title' | 'dateKey'>): CalendarEvent {
    return Object.freeze({
      id: '',
      fromTime: null,
      toTime: null,
      branchAddress: null,
      description: null,
      type: EventType.NOTE,
      importance: Importance.NORMAL,
      done: false,
      caseId: null,
      clientId: null,
      clientName: null,
      reminders: Object.freeze([]),
      ...fields,
    });
  },

  /** None for a record without an id. A list read passes one `tehranDayKeys` reader for all its records. */
  fromApi(record: Event, dayKeyOf: (epochMs: number) => string = (ms) => jalaliFromDate(ms).key): CalendarEvent | null {
    if (!record.id) return null;
    const { description, reminders } = _decodeReminders(record.description);
    const title = (record.title ?? '').trim();
    return CalendarEvent.of({
      id: record.id,
      title: title === '' ? T.untitled : (record.title as string),
      dateKey: record.dateTime ? dayKeyOf(instantOf(record.dateTime).epochMs) : '',
      fromTime: record.fromTime ?? null,
      toTime: record.toTime ?? null,
      branchAddress: record.branchAddress ?? null,
      description,
      reminders: Object.freeze(reminders ?? (record.reminder ? [instantOf(record.reminder)] : [])),
      // The codec reads an unknown wire text as no member.
      type: eventTypeValues.read(record.type) ?? EventType.NOTE,
      importance: importanceValues.read(record.importance) ?? Importance.NORMAL,
      done: record.status === 'DONE',
      caseId: record.caseId ?? null,
      clientId: record.clientId ?? null,
      clientName: record.clientName ?? null,
    });
  },

  /** The body of a create or an update; never the id or the status. */
  toApiJson(e: CalendarEvent, userId: string | null): EventBody {
    const day = parseJalaliKey(e.dateKey);
    return {
      title: e.title,
      dateTime: day ? new Date(jalaliToDateTime(day, e.fromTime).epochMs).toISOString() : null,
      fromTime: e.fromTime ?? null,
      toTime: e.toTime ?? null,
      type: e.type,
      importance: e.importance,
      branchAddress: e.branchAddress ?? null,
      description: _encodeReminders(e.description, e.reminders),
      reminder: e.reminders.length > 0 ? wireTime(e.reminders[0]) : null,
      caseId: e.caseId ?? null,
      clientId: e.clientId ?? null,
      clientName: e.clientName ?? null,
      userId: userId ?? null,
    };
  },
};
