// Time of the inbox's pure work on 1,000 rows (ten times the list the app asks
// for): day groups, filter chips and the link split of every body, each row's
// body holding two https addresses. Runs in about a second.
import {
  filterChips,
  groupByDay,
  splitTextLinks,
  ALL_NOTIFICATIONS,
  type InboxItem,
} from '../src/features/notifications/inbox_logic';
import { medianTime } from './median_time';

const ROWS = 1000;
const RUNS = 20;
const LINKS = ['/support/view?id=12', '/clients/case/view?id=4', '/calendar', null, '/profile/payment'];

const now = Date.now();
const rows: (InboxItem & { body: string })[] = Array.from({ length: ROWS }, (_, i) => ({
  id: `n${i}`,
  read: i % 3 === 0,
  link: LINKS[i % LINKS.length],
  createdAt: { epochMs: now - i * 47 * 60_000 },
  body: `جلسهٔ پرونده ${i} جابه‌جا شد؛ جزئیات در https://ravona.ir/help/${i}). و راهنما (https://docs.ravona.ir/a_(b)?q=${i}) آمده است.`,
}));

const median = (f: () => void): number => medianTime(RUNS, f);

const clock = { now: () => now };
const group = median(() => groupByDay(rows, clock));
const chips = median(() => filterChips(rows, ALL_NOTIFICATIONS));
const split = median(() => rows.forEach((r) => splitTextLinks(r.body)));
console.log(`inbox, ${ROWS} rows (median of ${RUNS}):`);
console.log(`  day groups        ${group.toFixed(2)} ms`);
console.log(`  filter chips      ${chips.toFixed(2)} ms`);
console.log(`  body link split   ${split.toFixed(2)} ms`);
