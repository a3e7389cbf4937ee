// The event form without React: its values and their snapshot, the moment reminders count
// back from, the conflicts with the day's other events, the reminder presets, the checks
// before saving, the pickers' choices and the event that is sent.
import { Jalali, jalaliToDateTime, parseJalaliKey } from '../../core/jalali';
import { toPersianDigits } from '../../core/persian_text';
import { DateTime, type Case, type Client, type EventType, type Importance } from '../../data/models';
import type { PickerItem } from '../../core/widgets/search_picker_logic';
import { CALENDAR_TEXTS as T } from './calendar_texts';
import { shortTimeFa } from './event_display';
import { CalendarEvent, minutesOfTime } from './event_model';

/** What the form holds. Times are "HH:MM", "" when not set. */
export interface EventFormValues {
  readonly title: string;
  readonly place: string;
  readonly description: string;
  readonly date: Jalali;
  readonly fromTime: string;
  readonly toTime: string;
  readonly type: EventType;
  readonly importance: Importance;
  readonly clientId: string | null;
  readonly caseId: string | null;
  /** Ascending. */
  readonly reminders: readonly DateTime[];
}

export interface EventFormArgs {
  event?: CalendarEvent | null;
  initialDateKey?: string | null;
  fixedCaseId?: string | null;
  fixedClientId?: string | null;
}

/** The form as it opens: the edited event's values, or a new event of the given day (else today). */
export function _initialValues(args: EventFormArgs, today: Jalali): EventFormValues {
  const e = args.event ?? null;
  const date = parseJalaliKey(e ? e.dateKey : args.initialDateKey) ?? today;
  return {
    title: e?.title ?? '',
    place: e?.branchAddress ?? '',
    description: e?.description ?? '',
    date,
    fromTime: e?.fromTime ?? '',
    toTime: e?.toTime ?? '',
    type: e?.type ?? 'FORMAL',
    importance: e?.importance ?? 'NORMAL',
    clientId: args.fixedClientId ?? e?.clientId ?? null,
    caseId: args.fixedCaseId ?? e?.caseId ?? null,
    reminders: e ? [...e.reminders] : [],
  };
}

/** One text of every value, so two are equal exactly when the form is unchanged. */
export function _snapshot(v: EventFormValues): string {
  return [
    v.title.trim(),
    v.place.trim(),
    v.description.trim(),
    v.date.key,
    v.fromTime,
    v.toTime,
    v.type,
    v.importance,
    v.clientId ?? '',
    v.caseId ?? '',
    ...v.reminders.map((r) => r.toIso()),
  ].join('\u0001');
}

/** The moment reminders count back from: the day at its start, 09:00 without one (Tehran). */
export function _startsAt(v: Pick<EventFormValues, 'date' | 'fromTime'>): DateTime {
  return DateTime.fromEpochMs(jalaliToDateTime(v.date, v.fromTime === '' ? '09:00' : v.fromTime).epochMs);
}

/** Other events of the day whose time overlaps the form's (an untimed end counts 30 minutes); ranges that touch do not. */
export function _conflicts(
  v: EventFormValues,
  events: readonly CalendarEvent[] | null | undefined,
  editedId: string | null,
): CalendarEvent[] {
  const s = minutesOfTime(v.fromTime);
  if (s === null) return [];
  const e = minutesOfTime(v.toTime) ?? s + 30;
  const end = e > s ? e : s + 30;
  const key = v.date.key;
  return (events ?? []).filter((other) => {
    if (editedId !== null && other.id === editedId) return false;
    if (other.dateKey !== key) return false;
    const os = minutesOfTime(other.fromTime);
    if (os === null) return false;
    const oe = minutesOfTime(other.toTime) ?? os + 30;
    return os < end && s < oe;
  });
}

/** "<title>، ساعت <start>[ تا <end>]" of a conflicting event. */
export function conflictLine(e: CalendarEvent): string {
  const end = e.toTime ? `${T.conflictUntil}${shortTimeFa(e.toTime)}` : '';
  return `${e.title}${T.conflictAt}${shortTimeFa(e.fromTime)}${end}`;
}

export const REMINDER_PRESETS: ReadonlyArray<{ readonly label: string; readonly hours: number }> = Object.freeze([
  { label: `${toPersianDigits(1)} ساعت قبل`, hours: 1 },
  { label: `${toPersianDigits(3)} ساعت قبل`, hours: 3 },
  { label: `${toPersianDigits(6)} ساعت قبل`, hours: 6 },
  { label: `${toPersianDigits(1)} روز قبل`, hours: 24 },
  { label: `${toPersianDigits(3)} روز قبل`, hours: 72 },
]);

/** A preset's moment: that many hours before the start. */
export function presetMoment(v: Pick<EventFormValues, 'date' | 'fromTime'>, hours: number): DateTime {
  return DateTime.fromEpochMs(_startsAt(v).epochMs - hours * 3_600_000);
}

/**
 * Adding a reminder: refused with a message at or after the start; a moment already there
 * changes nothing (`error` undefined: the message stays as it was); else the sorted list and no message.
 */
export function _addReminder(
  v: EventFormValues,
  moment: DateTime,
): { reminders: readonly DateTime[]; error: string | null | undefined } {
  if (!moment.isBefore(_startsAt(v))) return { reminders: v.reminders, error: T.reminderTooLate };
  if (v.reminders.some((r) => r.equals(moment))) return { reminders: v.reminders, error: undefined };
  return { reminders: [...v.reminders, moment].sort(DateTime.compare), error: null };
}

/** Without every reminder at that moment. */
export function removeReminder(reminders: readonly DateTime[], moment: DateTime): DateTime[] {
  return reminders.filter((r) => !r.equals(moment));
}

/** The first failing check, or none. */
export function _validate(v: EventFormValues): string | null {
  if (v.title.trim() === '') return T.titleRequired;
  const s = minutesOfTime(v.fromTime);
  const e = minutesOfTime(v.toTime);
  if (s !== null && e !== null && e < s) return T.endBeforeStart;
  const start = _startsAt(v);
  if (v.reminders.some((r) => !r.isBefore(start))) return T.remindersAfterStart;
  return null;
}

/**
 * The client name stored with the event: the listed client's; when the list does not hold
 * the client (not loaded, failed, refused) and it is the edited event's own, the name the
 * event already has, so an edit never wipes it through the full-body update.
 */
export function _clientNameFor(
  clientId: string | null,
  clients: readonly Client[] | undefined,
  edited: CalendarEvent | null,
): string | null {
  if (clientId === null) return null;
  const listed = clients?.find((c) => c.id === clientId);
  if (listed) return listed.fullName ?? null;
  return edited && edited.clientId === clientId ? edited.clientName : null;
}

const blankToNull = (text: string) => (text === '' ? null : text);

/** The event the form sends. */
export function _savedEvent(
  v: EventFormValues,
  edited: CalendarEvent | null,
  clients: readonly Client[] | undefined,
): CalendarEvent {
  return CalendarEvent.of({
    id: edited?.id ?? '',
    title: v.title.trim(),
    dateKey: v.date.key,
    fromTime: blankToNull(v.fromTime),
    toTime: blankToNull(v.toTime),
    branchAddress: blankToNull(v.place.trim()),
    description: blankToNull(v.description.trim()),
    type: v.type,
    importance: v.importance,
    done: edited?.done ?? false,
    caseId: v.caseId,
    clientId: v.clientId,
    clientName: _clientNameFor(v.clientId, clients, edited),
    reminders: Object.freeze([...v.reminders]),
  });
}

const blank = (t: string | null | undefined) => (t ?? '').trim() === '';

/** The client picker's items: every client with an id. */
export function clientItems(clients: readonly Client[]): PickerItem<string>[] {
  return clients
    .filter((c) => !!c.id)
    .map((c) => ({ value: c.id as string, label: blank(c.fullName) ? T.noClientName : (c.fullName as string) }));
}

/** The cases offered: the chosen client's only, when one is chosen. */
export function visibleCases(cases: readonly Case[], clientId: string | null): Case[] {
  return clientId === null ? [...cases] : cases.filter((c) => c.clientId === clientId);
}

export function caseItems(cases: readonly Case[]): PickerItem<string>[] {
  return cases
    .filter((c) => !!c.id)
    .map((c) => ({ value: c.id as string, label: blank(c.title) ? T.untitled : (c.title as string) }));
}

/** Choosing a client (or none) clears the case. */
export function chooseClient(v: EventFormValues, clientId: string | null): EventFormValues {
  return { ...v, clientId, caseId: null };
}

/** Choosing a case sets its client when it has one. */
export function chooseCase(v: EventFormValues, caseId: string | null, allCases: readonly Case[]): EventFormValues {
  const owner = caseId === null ? null : allCases.find((c) => c.id === caseId)?.clientId || null;
  return { ...v, caseId, clientId: owner ?? v.clientId };
}
