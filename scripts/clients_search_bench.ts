// Time of one keystroke of the clients tab's search over 1,000 clients and 1,000
// cases: the search texts are built once per loaded list, a keystroke only filters.
import { Case, Client } from '../src/data/models';
import { CaseItem } from '../src/features/clients/case_item';
import {
  buildSearchIndex,
  caseSections,
  searchQuery,
  visibleCases,
  visibleClients,
} from '../src/features/clients/clients_search';
import { medianTime } from './median_time';

const N = 1000;
const RUNS = 50;

/**
 * The row number goes into every name, code, phone and address, so no two clients share their
 * texts: client 3 gets the code 0010000021 and the phone 09120000003.
 */
const clients = Array.from({ length: N }, (_, i) =>
  Client.fromJson({
    id: `c${i}`,
    fullName: `موکل شماره ${i}`,
    nationalCode: String(10_000_000 + i * 7).padStart(10, '0'),
    phoneNumber: `0912${String(i).padStart(7, '0')}`,
    address: `تهران، کوچه‌ی ${i}`,
    type: i % 5 ? 'REAL' : 'LEGAL',
  }),
);
/**
 * 13 shares no factor with 1,000, so each client owns exactly one case, in a different order from
 * the client list: case 100 belongs to c300. The client name repeats the formula of clientId and
 * must change with it.
 */
const cases = Array.from({ length: N }, (_, i) =>
  CaseItem.fromApi(
    Case.fromJson({
      id: `k${i}`,
      clientId: `c${(i * 13) % N}`,
      title: `مطالبه وجه ${i}`,
      claim: 'مطالبه',
      stage: 'بدوی',
      status: i % 7 ? 'ONGOING' : 'DONE',
      client: { fullName: `موکل شماره ${(i * 13) % N}` },
      branches: [
        { name: `شعبه ${i % 40} حقوقی تهران`, number: `1403${String(i).padStart(6, '0')}`, archiveNumber: `${i}` },
      ],
      createdAt: new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(),
    }),
  )!,
);

const median = (f: () => void): number => medianTime(RUNS, f);

const build = median(() => buildSearchIndex(clients, cases));
/**
 * The timed builds drop their results, so one more is kept for the keystrokes to filter.
 */
const index = buildSearchIndex(clients, cases);
const keys = ['۱۴۰۳۰۰۰۹', 'شعبه ۱۲', 'موکل', 'ناموجود'];
let k = 0;
/**
 * k lives outside the timed function, so successive calls take the four keys in turn; the last key
 * is a word that none of the rows above contain.
 */
const keystroke = median(() => {
  const q = searchQuery(keys[k++ % keys.length]);
  const visible = visibleCases(index, q, 'all');
  caseSections(visible, { narrowed: true, showAllOpen: false, closedExpanded: false });
  visibleClients(index, q, 'all');
});
console.log(`clients search, ${N} clients and ${N} cases (median of ${RUNS}, Node):`);
console.log(`  search texts, once per loaded list   ${build.toFixed(2)} ms`);
console.log(`  one keystroke (both segments)        ${keystroke.toFixed(2)} ms (frame budget 16 ms)`);
