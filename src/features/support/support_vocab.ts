/**
 * What every support screen shares: labels and tones of departments, priorities and
 * statuses, the ticket number and its display form, relative times, the staff sender's
 * label and the rule for attachment addresses. No React.
 */
import { systemClock, type Clock } from '../../core/clock';
import { agoFa as assistantAgoFa } from '../ai';
import { jalaliFromDate } from '../../core/jalali';
import { toPersianDigits } from '../../core/persian_text';
import type { DsTone } from '../../core/theme/ds_tone';
import type { DateTime, Department, Priority, TicketStatus } from '../../data/models';
import { SUPPORT_TEXTS as T } from './support_texts';

/** In the order the hub lists them. */
export const departmentLabels: ReadonlyMap<Department, string> = new Map<Department, string>([
  ['TECHNICAL', 'فنی'],
  ['FINANCIAL', 'مالی و پرداخت'],
  ['ACCOUNT', 'حساب کاربری'],
  ['LEGAL', 'حقوقی'],
  ['OTHER', 'سایر'],
]);

export const priorityLabels: ReadonlyMap<Priority, string> = new Map<Priority, string>([
  ['LOW', 'کم'],
  ['NORMAL', 'عادی'],
  ['HIGH', 'زیاد'],
  ['URGENT', 'فوری'],
]);

const STATUS_TEXT: Readonly<Record<TicketStatus, string>> = {
  OPEN: 'در انتظار پاسخ پشتیبانی',
  ANSWERED: 'پاسخ داده شد',
  AWAITING_USER: 'منتظر پاسخ شما',
  RESOLVED: 'حل‌شده',
  CLOSED: 'بسته',
};

export const statusTones: Readonly<Record<TicketStatus, DsTone>> = {
  ANSWERED: 'success',
  AWAITING_USER: 'brand',
  CLOSED: 'neutral',
  OPEN: 'urgent',
  RESOLVED: 'success',
};

export const priorityTones: Readonly<Record<Priority, DsTone>> = {
  HIGH: 'urgent',
  LOW: 'neutral',
  NORMAL: 'brand',
  URGENT: 'danger',
};

export function ticketStatusText(status: TicketStatus): string {
  return STATUS_TEXT[status];
}

/** "سایر" for a department without a label. */
export function departmentLabel(d: Department | null | undefined): string {
  return (d && departmentLabels.get(d)) || 'سایر';
}

/** CLOSED and RESOLVED tickets are closed; the other statuses are open. */
export function isClosedTicket(status: TicketStatus): boolean {
  return status === 'CLOSED' || status === 'RESOLVED';
}

/** Digits in Persian, wrapped in a left-to-right isolate so a number keeps its order in a Persian sentence. */
export function ticketNumberFa(text: string): string {
  return `\u2066${toPersianDigits(text)}\u2069`;
}

type Instant = DateTime | Date | number;

function epochOf(m: Instant): number {
  return typeof m === 'number' ? m : m instanceof Date ? m.getTime() : m.epochMs;
}

/** The assistant's relative time on the given clock ("" for none). */
export function agoFa(moment: Instant | null | undefined, clock: Clock = systemClock): string {
  return moment === null || moment === undefined ? '' : assistantAgoFa(epochOf(moment), clock.now());
}

/** `agoFa` followed by " پیش"; the empty text, "همین حالا" and "دیروز" stay as they are. */
export function ticketAgoFa(moment: Instant | null | undefined, clock: Clock = systemClock): string {
  const a = agoFa(moment, clock);
  return a === '' || a === T.now || a === T.yesterday ? a : a + T.ago;
}

export interface SupportAgent {
  readonly id: string;
  readonly name: string;
}

/** The sender label of a staff message. */
export function supportLabel(agentId: string | null | undefined, agents: readonly SupportAgent[]): string {
  const name = agents.find((a) => a.id === agentId)?.name.trim() ?? '';
  if (name === '') return T.staffFallback;
  return name.includes(T.staffWord) ? name : `${T.staffWord} (${name})`;
}

/** A random whole number from `min` to `max`, from the platform's secure source. */
/** Fills the array with random values (`crypto.getRandomValues`). */
export type RandomFill = (a: Uint32Array<ArrayBuffer>) => Uint32Array<ArrayBuffer>;

export function secureRandomInt(
  min: number,
  max: number,
  random: RandomFill = (a) => crypto.getRandomValues(a),
): number {
  const span = max - min + 1;
  const limit = Math.floor(0x1_0000_0000 / span) * span;
  const buf = new Uint32Array(1);
  // Values above the last whole span are drawn again, so every number is equally likely.
  for (;;) {
    const v = random(buf)[0];
    if (v < limit) return min + (v % span);
  }
}

/** "<Jalali year in Tehran>-<1000..9999>", in Latin digits as stored. */
export function newTicketNumber(clock: Clock = systemClock, random?: RandomFill): string {
  return `${jalaliFromDate(clock.now()).jy}-${secureRandomInt(1000, 9999, random)}`;
}
