/*
 * Pins down the inbox's pure functions: grouping by day, the summary line, filters and their
 * chips, relative times, and finding links in text. Time comes in through a fixed clock and rows
 * come from one small factory, so results don't depend on when the tests run. Expected texts are
 * the exact Persian strings, digits and joiners included.
 */
import type { Clock } from '../../core/clock';
import { tehranDateTime } from '../../core/jalali';
import { DateTime } from '../../data/models';
import {
  ALL_NOTIFICATIONS,
  UNREAD_NOTIFICATIONS,
  filterChips,
  filterNotifications,
  groupByDay,
  inboxSummary,
  kindFilter,
  splitTextLinks,
  timeAgoFa,
  unreadIds,
  type InboxItem,
} from './inbox_logic';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** Noon in Tehran, 6 October 2024 (15 Mehr 1403). */
const NOON = tehranDateTime(2024, 10, 6, 12, 0).epochMs;
/**
 * A clock that stands still, so a case at a day's edge can't drift into the next day.
 */
const at = (ms: number): Clock => ({ now: () => ms });

/**
 * Shared by the whole module, so ids differ between tests too; expectations read the id from the
 * item and never spell it out.
 */
let seq = 0;
/**
 * Defaults to an unread, linkless row created at NOON. The overrides are spread last, so an
 * explicit createdAt of null replaces the default date.
 */
function item(over: Partial<InboxItem> = {}): InboxItem {
  seq += 1;
  return { id: `n${seq}`, read: false, link: null, createdAt: DateTime.fromEpochMs(NOON), ...over };
}
/**
 * Negative values give a moment after the base: ago(-DAY) is noon tomorrow.
 */
const ago = (ms: number, from = NOON) => DateTime.fromEpochMs(from - ms);

// Days are told apart by Tehran's calendar. The week reaches back to 7 days ago and ends at 8;
// tomorrow also lands in it, while a missing date or one past the calendar's range goes to the
// oldest group.
describe('groupByDay', () => {
  test.each([
    ['now', ago(0), 'today'],
    ['this morning at Tehran midnight', { epochMs: tehranDateTime(2024, 10, 6, 0, 0).epochMs }, 'today'],
    ['one minute before Tehran midnight', { epochMs: tehranDateTime(2024, 10, 5, 23, 59).epochMs }, 'yesterday'],
    ['2 days ago', ago(2 * DAY), 'week'],
    ['6 days ago', ago(6 * DAY), 'week'],
    ['7 days ago', ago(7 * DAY), 'week'],
    ['8 days ago', ago(8 * DAY), 'older'],
    ['a year ago', ago(365 * DAY), 'older'],
    ['tomorrow', ago(-DAY), 'week'],
    ['no date', null, 'older'],
    ['a date past the calendar', DateTime.parse('9999-01-01T00:00:00Z'), 'older'],
  ])('%s falls into %s', (_, createdAt, bucket) => {
    // Comparing the whole list also proves that one item makes exactly one group.
    expect(groupByDay([item({ createdAt })], at(NOON)).map((g) => g.bucket)).toEqual([bucket]);
  });

  test('a day is Tehran’s: 30 minutes past its midnight, 40 minutes ago was yesterday', () => {
    // 00:30 less 40 minutes is 23:50 on 5 October in Tehran. In UTC the two moments are 21:00 and
    // 20:20 of the same day, so grouping by UTC days would wrongly give today.
    const now = tehranDateTime(2024, 10, 6, 0, 30).epochMs;
    expect(groupByDay([item({ createdAt: ago(40 * MIN, now) })], at(now))[0].bucket).toBe('yesterday');
  });

  test('groups in day order with headings and counts; items keep list order; empty groups are left out', () => {
    const a = item({ createdAt: ago(10 * DAY) });
    const b = item({ createdAt: ago(MIN) });
    const c = item({ createdAt: null });
    const d = item({ createdAt: ago(3 * DAY) });
    const e = item({ createdAt: ago(2 * MIN) });
    // Ages are 10 days, 1 minute, none, 3 days and 2 minutes. So b and e are today, d is in the
    // week, and a comes before the dateless c because it did in the input. Nothing is from
    // yesterday, so that heading is absent.
    const groups = groupByDay([a, b, c, d, e], at(NOON));
    expect(groups.map((g) => [g.bucket, g.heading, g.countText, g.items.map((n) => n.id)])).toEqual([
      ['today', 'امروز', '۲ مورد', [b.id, e.id]],
      ['week', 'این هفته', '۱ مورد', [d.id]],
      ['older', 'قدیمی\u200cتر', '۲ مورد', [a.id, c.id]],
    ]);
    expect(groupByDay([], at(NOON))).toEqual([]);
  });
});

describe('inboxSummary', () => {
  // Rows from index `unread` on are read: ten(3) leaves rows 0 to 2 unread, ten(0) has none unread
  // and ten(10) has all ten.
  const ten = (unread: number) => Array.from({ length: 10 }, (_, i) => item({ read: i >= unread }));
  // Undefined means no list was ever read, which differs from an empty one. The failed flag
  // changes the text only while the list is undefined; with ten rows at hand the counts still
  // show.
  test.each<[string, readonly InboxItem[] | undefined, boolean, string]>([
    ['no list yet', undefined, false, 'در حال خواندن…'],
    ['failed with no list', undefined, true, 'خوانده نشد'],
    ['empty', [], false, 'صندوق خالی است'],
    ['3 unread of 10', ten(3), false, '۳ نخوانده از ۱۰ اعلان'],
    ['all read', ten(0), false, 'همه خوانده شده، ۱۰ اعلان'],
    ['a failed reload keeps the list', ten(10), true, '۱۰ نخوانده از ۱۰ اعلان'],
  ])('%s', (_, items, failed, text) => {
    expect(inboxSummary(items, failed)).toBe(text);
  });
});

describe('filter and chips', () => {
  // The kind follows from the link, and a null link counts as general. Two of the five rows,
  // caseRow and plain, are unread.
  const ticket = item({ link: '/support/view?id=1', read: true });
  const caseRow = item({ link: '/clients/case/view?id=2' });
  const calendar = item({ link: '/calendar', read: true });
  const plain = item({ link: null });
  const clients = item({ link: '/clients', read: true });
  const inbox = [ticket, caseRow, calendar, plain, clients];

  // The last case carries the support kind with the unread flag, yet returns two rows that aren't
  // support: the flag overrides the kind.
  test.each([
    ['all', ALL_NOTIFICATIONS, [ticket, caseRow, calendar, plain, clients]],
    ['unread', UNREAD_NOTIFICATIONS, [caseRow, plain]],
    ['case files: the case and the clients tab', kindFilter('caseFile'), [caseRow, clients]],
    ['support', kindFilter('support'), [ticket]],
    ['general: no link', kindFilter('general'), [plain]],
    ['a kind nobody has', kindFilter('money'), []],
    ['unread ignores the kind', { kind: 'support' as const, unread: true }, [caseRow, plain]],
  ])('%s', (_, filter, expected) => {
    expect(filterNotifications(inbox, filter)).toEqual(expected);
  });

  test('unread ids in list order', () => {
    expect(unreadIds(inbox)).toEqual([caseRow.id, plain.id]);
  });

  test('chips: all, unread with its count, then the kinds present in kind order', () => {
    // Five rows give six chips: two fixed ones and four kinds, since caseRow and clients share a
    // kind. The support row comes first in the inbox but its chip is fifth, so chips don't follow
    // list order.
    const chips = filterChips(inbox, ALL_NOTIFICATIONS);
    expect(chips.map((c) => [c.label, c.selected])).toEqual([
      ['همه', true],
      ['نخوانده ۲', false],
      ['پرونده', false],
      ['تقویم', false],
      ['پشتیبانی', false],
      ['عمومی', false],
    ]);
    // Tapping a chip sets its filter; the unread chip then shows every unread kind.
    const caseChip = chips[2];
    expect(filterChips(inbox, caseChip.filter).map((c) => c.selected)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
    // Taken from chips built while the case filter is active, to show that the kind doesn't leak
    // into the unread filter. If it did, the last check below would return caseRow alone.
    const unreadChip = filterChips(inbox, caseChip.filter)[1];
    expect(unreadChip.filter).toEqual(UNREAD_NOTIFICATIONS);
    expect(filterChips(inbox, unreadChip.filter).map((c) => c.selected)).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(filterNotifications(inbox, unreadChip.filter)).toEqual([caseRow, plain]);
  });

  test('with nothing unread the chip has no count', () => {
    // The one row is read, so the unread chip stays but shows no zero.
    expect(filterChips([ticket], ALL_NOTIFICATIONS).map((c) => c.label)).toEqual(['همه', 'نخوانده', 'پشتیبانی']);
  });
});

describe('timeAgoFa', () => {
  /** 5 Mehr 1404, 10:00 in Tehran. */
  const moment = tehranDateTime(2025, 9, 27, 10, 0).epochMs;
  // Units round down: 59 minutes 59 seconds is 59 minutes, and 29 days 23 hours is 29 days. From
  // exactly 30 days the text becomes the moment's own date, which is why 30 days and a year read
  // the same. A future moment reads as just now.
  test.each([
    ['59 seconds', 59 * 1000, 'همین حالا'],
    ['a moment in the future', -5 * MIN, 'همین حالا'],
    ['1 minute', MIN, '۱ دقیقه پیش'],
    ['59 minutes 59 seconds', 60 * MIN - 1000, '۵۹ دقیقه پیش'],
    ['61 minutes', 61 * MIN, '۱ ساعت پیش'],
    ['23 hours 59 minutes', 24 * HOUR - MIN, '۲۳ ساعت پیش'],
    ['24 hours', DAY, '۱ روز پیش'],
    ['29 days', 29 * DAY, '۲۹ روز پیش'],
    ['29 days 23 hours', 30 * DAY - HOUR, '۲۹ روز پیش'],
    ['30 days', 30 * DAY, '۵ مهر ۱۴۰۴'],
    ['a year', 365 * DAY, '۵ مهر ۱۴۰۴'],
  ])('%s ago', (_, elapsed, text) => {
    // The moment stays fixed and the clock moves, so a negative elapsed time puts the moment in
    // the future.
    expect(timeAgoFa(DateTime.fromEpochMs(moment), at(moment + elapsed))).toBe(text);
  });

  test('no moment reads empty', () => {
    expect(timeAgoFa(null, at(NOON))).toBe('');
  });

  test('a date before the calendar’s range still reads as days', () => {
    // Forty days would normally read as a date; this one can't be put in the calendar, so the day
    // count is used past its usual limit of 29.
    const old = DateTime.parse('0001-01-01T00:00:00Z');
    expect(timeAgoFa(old, at(old.epochMs + 40 * DAY))).toBe('۴۰ روز پیش');
  });
});

describe('splitTextLinks', () => {
  // The text keeps what was typed while the uri is the normalized address, so the second argument
  // is needed where they differ: a bare host gains a slash, and capitals in scheme and host become
  // small.
  const link = (text: string, uri = text) => ({ text, uri });
  const plain = (text: string) => ({ text, uri: null });

  // An address becomes a link only with https, a Latin host, no user name and a port that is
  // absent or in range. Anything refused stays as plain text and joins its plain neighbours, so
  // the bad address between two good ones gives one piece with both its spaces.
  test.each([
    ['no link', 'سلام دنیا', [plain('سلام دنیا')]],
    ['empty', '', []],
    [
      'an address followed by ")."',
      'راهنما (https://ravona.ir/help).',
      [plain('راهنما ('), link('https://ravona.ir/help'), plain(').')],
    ],
    [
      'a bracket that belongs to the address stays',
      'https://ravona.ir/a_(b) را ببینید',
      [link('https://ravona.ir/a_(b)'), plain(' را ببینید')],
    ],
    [
      'sentence punctuation and a joiner are trimmed',
      'ببینید https://ravona.ir/x?a=1،https://b.ir؟\u200C',
      [
        plain('ببینید '),
        link('https://ravona.ir/x?a=1'),
        plain('،'),
        link('https://b.ir', 'https://b.ir/'),
        plain('؟\u200C'),
      ],
    ],
    ['the scheme in capitals', 'HTTPS://Ravona.IR/x', [link('HTTPS://Ravona.IR/x', 'https://ravona.ir/x')]],
    ['a port below 65536', 'https://ravona.ir:65535/x', [link('https://ravona.ir:65535/x')]],
    [
      'isolate marks end an address',
      '\u2066https://ravona.ir\u2069',
      [plain('\u2066'), link('https://ravona.ir', 'https://ravona.ir/'), plain('\u2069')],
    ],
    ['http stays plain', 'صفحه http://ravona.ir/x', [plain('صفحه http://ravona.ir/x')]],
    ['a non-Latin host stays plain', 'https://روونا.ایران/x', [plain('https://روونا.ایران/x')]],
    ['a look-alike Cyrillic host stays plain', 'https://rаvona.ir', [plain('https://rаvona.ir')]],
    ['a user name stays plain', 'https://user@ravona.ir/x', [plain('https://user@ravona.ir/x')]],
    ['a user and password stay plain', 'https://a:b@ravona.ir', [plain('https://a:b@ravona.ir')]],
    ['port 70000 stays plain', 'https://ravona.ir:70000/x', [plain('https://ravona.ir:70000/x')]],
    ['an empty port stays plain', 'https://ravona.ir:/x', [plain('https://ravona.ir:/x')]],
    ['a backslash host stays plain', 'https://\\\\evil', [plain('https://\\\\evil')]],
    ['the scheme alone stays plain', 'https://.', [plain('https://.')]],
    [
      'a bad address among good ones stays plain between them',
      'https://a.ir http://b.ir https://c.ir',
      [link('https://a.ir', 'https://a.ir/'), plain(' http://b.ir '), link('https://c.ir', 'https://c.ir/')],
    ],
  ])('%s', (_, text, parts) => {
    expect(splitTextLinks(text)).toEqual(parts);
  });

  test('the pieces always join back into the text', () => {
    // A ")" is dropped only from an address with no "(" in it.
    const text = 'الف https://a.ir/(x)). ب «https://b.ir/y» http://c.ir https://d.ir:99999 پ';
    // Trimmed punctuation and refused addresses must come back as plain pieces; dropping or
    // normalizing any of them in the text would change what the reader sees.
    expect(
      splitTextLinks(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
    // Of four candidates two survive: the http one is refused, and port 99999 is above 65535. The
    // first loses its full stop but keeps both closing brackets, and the closing quote mark stays
    // out of the second.
    expect(
      splitTextLinks(text)
        .filter((p) => p.uri)
        .map((p) => p.text),
    ).toEqual(['https://a.ir/(x))', 'https://b.ir/y']);
  });
});
