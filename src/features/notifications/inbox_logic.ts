/**
 * The inbox screen's logic without React: the filter, the day groups, the top
 * bar's summary, the filter chips, relative times and the links of bodies.
 */
import { systemClock, type Clock } from '../../core/clock';
import { jalaliFromDate, jalaliToJdn, todayJalali } from '../../core/jalali';
import { toPersianDigits } from '../../core/persian_text';
import type { DsTone } from '../../core/theme/ds_tone';
import { phLight, type IconGlyph } from '../../core/theme/icons';
import { NOTIFICATION_KINDS, notificationMeta, type NotificationKind } from './link_resolver';
import { NotificationTexts as T } from './notifications_texts';
import type { Instant } from './time_ago';

export { timeAgoFa, type Instant } from './time_ago';

/** What the logic reads of an inbox row. */
export interface InboxItem {
  readonly id: string;
  readonly read: boolean;
  readonly link: string | null;
  readonly createdAt: Instant | null;
}

// ---- kinds ----

export interface KindPresentation {
  readonly label: string;
  readonly icon: IconGlyph;
  readonly tone: DsTone;
}

export const KIND_PRESENTATION: Readonly<Record<NotificationKind, KindPresentation>> = {
  caseFile: { label: T.kindCaseFile, icon: phLight(0xe25a), tone: 'brand' },
  calendar: { label: T.kindCalendar, icon: phLight(0xe10a), tone: 'brand' },
  money: { label: T.kindMoney, icon: phLight(0xe68a), tone: 'brand' },
  account: { label: T.kindAccount, icon: phLight(0xe40c), tone: 'brand' },
  support: { label: T.kindSupport, icon: phLight(0xe584), tone: 'neutral' },
  consult: { label: T.kindConsult, icon: phLight(0xe17e), tone: 'brand' },
  general: { label: T.kindGeneral, icon: phLight(0xe0ce), tone: 'neutral' },
};

// ---- filter ----

/** (none, false) shows all; with `unread` the kind is not looked at. */
export interface NotificationFilter {
  readonly kind: NotificationKind | null;
  readonly unread: boolean;
}

export const ALL_NOTIFICATIONS: NotificationFilter = Object.freeze({ kind: null, unread: false });
export const UNREAD_NOTIFICATIONS: NotificationFilter = Object.freeze({ kind: null, unread: true });

export function kindFilter(kind: NotificationKind): NotificationFilter {
  return { kind, unread: false };
}

export function passesFilter(item: InboxItem, filter: NotificationFilter): boolean {
  if (filter.unread) return !item.read;
  if (filter.kind === null) return true;
  return notificationMeta(item.link).kind === filter.kind;
}

/** The items that pass, in list order. */
export function filterNotifications<N extends InboxItem>(items: readonly N[], filter: NotificationFilter): N[] {
  return items.filter((n) => passesFilter(n, filter));
}

export function unreadIds(items: readonly InboxItem[]): string[] {
  return items.filter((n) => !n.read).map((n) => n.id);
}

// ---- day groups ----

export const NOTIFICATION_BUCKETS = ['today', 'yesterday', 'week', 'older'] as const;
export type NotificationBucket = (typeof NOTIFICATION_BUCKETS)[number];

const BUCKET_HEADING: Readonly<Record<NotificationBucket, string>> = {
  today: T.today,
  yesterday: T.yesterday,
  week: T.week,
  older: T.older,
};

export interface DayGroup<N> {
  readonly bucket: NotificationBucket;
  readonly heading: string;
  /** "<count> مورد". */
  readonly countText: string;
  readonly items: readonly N[];
}

/**
 * The day group of a moment, on Tehran's calendar against today's day number.
 * Two to seven days ago and any future day are "this week".
 */
export function bucketOf(createdAt: Instant | null | undefined, todayJdn: number): NotificationBucket {
  if (!createdAt) return 'older';
  let jdn: number;
  try {
    jdn = jalaliToJdn(jalaliFromDate(createdAt.epochMs));
  } catch {
    // A year past the calendar's range reads as no date.
    return 'older';
  }
  const daysAgo = todayJdn - jdn;
  if (daysAgo === 0) return 'today';
  if (daysAgo === 1) return 'yesterday';
  return daysAgo > 7 ? 'older' : 'week';
}

/** The groups that have items, in bucket order; items keep their list order inside a group. */
export function groupByDay<N extends InboxItem>(items: readonly N[], clock: Clock = systemClock): DayGroup<N>[] {
  const todayJdn = jalaliToJdn(todayJalali(clock));
  const byBucket = new Map<NotificationBucket, N[]>(NOTIFICATION_BUCKETS.map((b) => [b, []]));
  for (const item of items) byBucket.get(bucketOf(item.createdAt, todayJdn))!.push(item);
  return NOTIFICATION_BUCKETS.filter((b) => byBucket.get(b)!.length > 0).map((bucket) => {
    const group = byBucket.get(bucket)!;
    return {
      bucket,
      heading: BUCKET_HEADING[bucket],
      countText: toPersianDigits(group.length) + T.groupCountSuffix,
      items: group,
    };
  });
}

// ---- summary and chips ----

/** The top bar's subtitle; `items` is none while no list has loaded. */
export function inboxSummary(items: readonly InboxItem[] | null | undefined, loadFailed = false): string {
  if (!items) return loadFailed ? T.summaryFailed : T.summaryLoading;
  const total = items.length;
  if (total === 0) return T.summaryEmpty;
  const unread = items.filter((n) => !n.read).length;
  if (unread === 0) return T.summaryAllReadPrefix + toPersianDigits(total) + T.summaryCountSuffix;
  return toPersianDigits(unread) + T.summaryUnreadOf + toPersianDigits(total) + T.summaryCountSuffix;
}

export interface FilterChip {
  /** Stable across builds: "all", "unread" or the kind. */
  readonly key: string;
  readonly label: string;
  readonly selected: boolean;
  /** The filter a tap sets. */
  readonly filter: NotificationFilter;
}

/** "همه", "نخوانده" (with the unread count when there is one), then one chip per kind present. */
export function filterChips(items: readonly InboxItem[], filter: NotificationFilter): FilterChip[] {
  const unread = items.filter((n) => !n.read).length;
  const present = new Set(items.map((n) => notificationMeta(n.link).kind));
  const chips: FilterChip[] = [
    { key: 'all', label: T.chipAll, selected: filter.kind === null && !filter.unread, filter: ALL_NOTIFICATIONS },
    {
      key: 'unread',
      label: unread > 0 ? `${T.chipUnread} ${toPersianDigits(unread)}` : T.chipUnread,
      selected: filter.kind === null && filter.unread,
      filter: UNREAD_NOTIFICATIONS,
    },
  ];
  for (const kind of NOTIFICATION_KINDS) {
    if (!present.has(kind)) continue;
    chips.push({
      key: kind,
      label: KIND_PRESENTATION[kind].label,
      selected: filter.kind === kind,
      filter: kindFilter(kind),
    });
  }
  return chips;
}

// ---- links in bodies ----

/** A piece of a body: plain text, or a checked https address with its parsed form. */
export interface TextPart {
  readonly text: string;
  /** The normalised address of a link piece; none for plain text. */
  readonly uri: string | null;
}

const LINK = /https:\/\/[^\s<>"'«»،؛\u200B\u200D-\u200F\u202A-\u202E\u2066-\u2069]+/gi;
const TRAILING_PUNCTUATION = /[.,;:!?؟…\]}*\u200C]+$/;
const AUTHORITY = /^[a-z0-9.-]+(?::[0-9]{1,5})?$/i;

/** Drops sentence punctuation after an address, and a closing bracket that opens nowhere in it. */
function trimLinkEnd(candidate: string): string {
  let text = candidate;
  for (;;) {
    let next = text.replace(TRAILING_PUNCTUATION, '');
    if (next.endsWith(')') && !next.includes('(')) next = next.slice(0, -1);
    if (next === text) return text;
    text = next;
  }
}

/**
 * The address when it may be offered as a link: https, a host of Latin letters,
 * digits, dots and hyphens (no user name, no look-alike letters), a port below 65536.
 */
function safeUri(candidate: string): string | null {
  const rest = candidate.slice('https://'.length);
  const end = rest.search(/[/?#\\]/);
  if (!AUTHORITY.test(end < 0 ? rest : rest.slice(0, end))) return null;
  let u: URL;
  try {
    u = new URL(candidate);
  } catch {
    return null;
  }
  if (u.protocol !== 'https:' || u.hostname === '') return null;
  if (u.port !== '' && Number(u.port) >= 65536) return null;
  return u.href;
}

/** A body split into plain pieces and https links; what fails the checks stays plain. */
export function splitTextLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let plainFrom = 0;
  for (const match of text.matchAll(LINK)) {
    const candidate = trimLinkEnd(match[0]);
    const uri = candidate.length > 'https://'.length ? safeUri(candidate) : null;
    if (uri === null) continue;
    const start = match.index;
    if (start > plainFrom) parts.push({ text: text.slice(plainFrom, start), uri: null });
    parts.push({ text: candidate, uri });
    plainFrom = start + candidate.length;
  }
  if (plainFrom < text.length) parts.push({ text: text.slice(plainFrom), uri: null });
  return parts;
}
