// How one event reads: its kind's look and the short time and reminder texts.
import { jalaliFromDate, jalaliMonthNames, tehranTime } from '../../core/jalali';
import { toPersianDigits } from '../../core/persian_text';
import type { DsColorName } from '../../core/theme/ds_colors';
import type { DsTone } from '../../core/theme/ds_tone';
import type { IconGlyph } from '../../core/theme/icons';
import type { DateTime, EventType } from '../../data/models';
import { CalendarIcons as I } from './calendar_icons';
import { CALENDAR_TEXTS as T } from './calendar_texts';
import type { CalendarEvent } from './event_model';

/** How one kind of event is drawn. */
export interface EventLook {
  readonly label: string;
  readonly icon: IconGlyph;
  /** The side bar and the day dots. */
  readonly accent: DsColorName;
  readonly ink: DsColorName;
  readonly soft: DsColorName;
  readonly tone: DsTone;
}

const LOOKS: Readonly<Record<EventType | 'consult', EventLook>> = {
  consult: { label: T.consult, icon: I.consult, accent: 'brandPale', ink: 'ink3', soft: 'sunken', tone: 'neutral' },
  FORMAL: { label: T.kindFormal, icon: I.formal, accent: 'brand', ink: 'brand', soft: 'brandSoft', tone: 'brand' },
  INFORMAL: {
    label: T.kindInformal,
    icon: I.informal,
    accent: 'meeting',
    ink: 'meetingInk',
    soft: 'meetingSoft',
    tone: 'meeting',
  },
  NOTE: { label: T.kindNote, icon: I.note, accent: 'urgent', ink: 'urgentInk', soft: 'urgentTint', tone: 'urgent' },
};

/** The look of a kind; a booking has its own look whatever its stored type. */
export function eventLook(type: EventType, opts: { consult?: boolean } = {}): EventLook {
  return opts.consult ? LOOKS.consult : (LOOKS[type] ?? LOOKS.NOTE);
}

/** A consultation booking shown in the calendar (read-only). */
export function isConsultEvent(event: Pick<CalendarEvent, 'id'>): boolean {
  return event.id.startsWith('rsv_');
}

/** "09:30" → "۹:۳۰": one leading zero dropped, Persian digits; "" for none. */
export function shortTimeFa(time: string | null | undefined): string {
  if (!time) return '';
  return toPersianDigits(time.replace(/^0(\d)/, '$1'));
}

/** "۰۹:۳۰ - ۱۱:۰۰", the start alone, or "بدون ساعت" without a start. */
export function timeRangeLabel(from: string | null | undefined, to: string | null | undefined): string {
  if (!from) return T.noTime;
  if (!to) return toPersianDigits(from);
  return `${toPersianDigits(from)} - ${toPersianDigits(to)}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "۵ مهر ۱۴۰۴ ساعت ۰۹:۰۰", in Tehran. */
export function reminderLabel(moment: DateTime): string {
  const day = jalaliFromDate(moment.epochMs);
  const t = tehranTime(moment.epochMs);
  return toPersianDigits(
    `${day.jd} ${jalaliMonthNames[day.jm - 1]} ${day.jy}${T.reminderAt}${pad2(t.hour)}:${pad2(t.minute)}`,
  );
}
