// The list's three tabs: a booking's day key against today's, both Jalali keys in Tehran time.
import { countsFa } from '../../core/persian_text';
import { CONSULT_TEXTS as T } from './consult_texts';

export type ConsultTab = 'current' | 'upcoming' | 'past';
export const ConsultTab = { current: 'current', upcoming: 'upcoming', past: 'past' } as const satisfies Record<
  ConsultTab,
  ConsultTab
>;

/** The tabs in order with their segment labels. */
export const CONSULT_TABS: ReadonlyArray<readonly [ConsultTab, string]> = Object.freeze([
  [ConsultTab.current, T.tabCurrent],
  [ConsultTab.upcoming, T.tabUpcoming],
  [ConsultTab.past, T.tabPast],
] as const);

/**
 * The tab of a day key: today's is current; no day (no slot) or a later one is upcoming;
 * an earlier one is past. Keys are zero-padded, so text order is day order.
 */
export function tabOf(dateKey: string, todayKey: string): ConsultTab {
  if (dateKey === '') return ConsultTab.upcoming;
  if (dateKey === todayKey) return ConsultTab.current;
  return dateKey > todayKey ? ConsultTab.upcoming : ConsultTab.past;
}

/** The items of one tab, in the list's order. */
export function bucket<I extends { readonly dateKey: string }>(
  items: readonly I[] | null | undefined,
  tab: ConsultTab,
  todayKey: string,
): I[] {
  return (items ?? []).filter((i) => tabOf(i.dateKey, todayKey) === tab);
}

/** The size of each tab, in tab order. */
export function bucketSizes(
  items: readonly { readonly dateKey: string }[],
  todayKey: string,
): Record<ConsultTab, number> {
  const sizes = { current: 0, upcoming: 0, past: 0 };
  for (const i of items) sizes[tabOf(i.dateKey, todayKey)]++;
  return sizes;
}

/** The top bar's subtitle: "۲ امروز، ۳ پیش‌رو" without zero counts; none when both are zero. */
export function countsSubtitle(sizes: Record<ConsultTab, number>): string | null {
  return countsFa([
    [sizes.current, T.today],
    [sizes.upcoming, T.upcomingWord],
  ]);
}
