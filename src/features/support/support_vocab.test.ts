/*
 * Checks the support vocabulary: display texts, relative times, sender labels, ticket numbers and
 * the rule for attachment addresses. A fixed clock and an injected random fill make the expected
 * values exact; one sample of fifty numbers uses the real random source. The address cases flip a
 * shared setting in `ApiConfig`, which is reset after each of them.
 */
import { storageFileUrl } from '../../data/api/storage_url';
import { afterEach, describe, expect, it, test } from 'vitest';
import { ApiConfig } from '../../data/api/api_config';
import { DateTime } from '../../data/models';
import {
  agoFa,
  departmentLabel,
  newTicketNumber,
  secureRandomInt,
  supportLabel,
  ticketAgoFa,
  ticketNumberFa,
  ticketStatusText,
} from './support_vocab';

/**
 * Months count from 0, so this is noon UTC on 1 June 2025. It falls in the Jalali year 1404, which
 * the ticket number test expects.
 */
const NOW = Date.UTC(2025, 5, 1, 12, 0, 0);
const clock = { now: () => NOW };
const ago = (ms: number) => NOW - ms;
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

test('ticketNumberFa wraps Persian digits in a left-to-right isolate', () => {
  expect(ticketNumberFa('1404-5831')).toBe('\u2066۱۴۰۴-۵۸۳۱\u2069');
});

describe('relative times', () => {
  // Columns: the moment, the text of `agoFa`, the text of `ticketAgoFa`. A moment five minutes
  // ahead reads as "just now", and the texts for now and yesterday take no suffix.
  it.each([
    [null, '', ''],
    [ago(20_000), 'همین حالا', 'همین حالا'],
    [NOW + 5 * MIN, 'همین حالا', 'همین حالا'],
    [ago(5 * MIN), '۵ دقیقه', '۵ دقیقه پیش'],
    [ago(3 * HOUR), '۳ ساعت', '۳ ساعت پیش'],
    [ago(DAY), 'دیروز', 'دیروز'],
    [ago(4 * DAY), '۴ روز', '۴ روز پیش'],
    [ago(65 * DAY), '۲ ماه', '۲ ماه پیش'],
  ])('%s: %s / %s', (moment, plain, withAgo) => {
    expect(agoFa(moment, clock)).toBe(plain);
    expect(ticketAgoFa(moment, clock)).toBe(withAgo);
  });

  // The table passes plain numbers or null; this takes the `epochMs` branch.
  it('reads server moments', () => {
    expect(ticketAgoFa(DateTime.fromEpochMs(ago(2 * HOUR)), clock)).toBe('۲ ساعت پیش');
  });
});

// The name is trimmed first. One that already holds the staff word stands alone, another is put in
// brackets, and a blank one gives the fallback.
test.each([
  [' پشتیبانی فنی ', 'پشتیبانی فنی'],
  ['کارشناس', 'پشتیبانی (کارشناس)'],
  ['  ', 'پشتیبانی روونا'],
])('supportLabel of an agent named %j: %s', (name, label) => {
  expect(supportLabel('a1', [{ id: 'a1', name }])).toBe(label);
});

test('supportLabel without a matching agent', () => {
  expect(supportLabel('zz', [{ id: 'a1', name: 'مریم' }])).toBe('پشتیبانی روونا');
  expect(supportLabel(null, [])).toBe('پشتیبانی روونا');
});

test('labels fall back to "سایر" and statuses read in Persian', () => {
  expect(departmentLabel(null)).toBe('سایر');
  expect(departmentLabel('FINANCIAL')).toBe('مالی و پرداخت');
  expect(ticketStatusText('RESOLVED')).toBe('حل‌شده');
});

describe('ticket numbers', () => {
  // The span is 9000 and the limit 4,294,962,000. So 8999 gives 9999, 9000 wraps to 1000, and the
  // two largest values lie above the limit and are drawn again; the second draw, 5, gives 1005.
  it.each([0, 1, 8999, 9000, 0xffff_ffff - 1, 0xffff_ffff])('a raw value of %d stays within 1000..9999', (raw) => {
    let first = true;
    const n = secureRandomInt(1000, 9999, (a) => {
      // The top of the range is drawn again; the second draw is in range.
      a[0] = first ? raw : 5;
      first = false;
      return a;
    });
    expect(n).toBeGreaterThanOrEqual(1000);
    expect(n).toBeLessThanOrEqual(9999);
  });

  it('has the Jalali year of Tehran and a four-digit suffix from the secure source', () => {
    // 1234 % 9000 + 1000 = 2234. The comma expression fills the array and returns it, as a
    // `RandomFill` must.
    expect(newTicketNumber(clock, (a) => ((a[0] = 1234), a))).toBe('1404-2234');
    const seen = new Set(Array.from({ length: 50 }, () => newTicketNumber(clock)));
    for (const n of seen) expect(n).toMatch(/^1404-[1-9]\d{3}$/);
    // Repeats are possible among 9000 suffixes, so the check leaves room for a few.
    expect(seen.size).toBeGreaterThan(40);
  });
});

describe('attachment addresses', () => {
  afterEach(() => ApiConfig._resetForTests());

  // The fourth address starts with the storage address but runs on into another host, so a bare
  // prefix comparison would accept it.
  it.each([
    ['javascript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['https://evil.example/receipt.png'],
    [`${ApiConfig.filesPrimary}.evil.example/x.png`],
    ['data:image/png;base64,AAAA'],
    [''],
  ])('%s is inert', (url) => {
    expect(storageFileUrl(url)).toBeNull();
  });

  // The same primary address gives two results, depending on `useFallback` at the time of the
  // call.
  it('takes the storage hosts, upgraded to https and moved to the fallback storage after a failover', () => {
    const plain = ApiConfig.filesPrimary.replace(/^https:/, 'http:');
    expect(storageFileUrl(`${plain}/a.png`)).toBe(`${ApiConfig.filesPrimary}/a.png`);
    expect(storageFileUrl(`${ApiConfig.filesFallback}/b.pdf`)).toBe(`${ApiConfig.filesFallback}/b.pdf`);
    ApiConfig.useFallback = true;
    expect(storageFileUrl(`${ApiConfig.filesPrimary}/a.png`)).toBe(`${ApiConfig.filesFallback}/a.png`);
  });
});
