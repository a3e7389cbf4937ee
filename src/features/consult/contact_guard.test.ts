/*
 * Pins what `ContactGuard.blocks` refuses and lets through, as a table of texts with the expected
 * answer. The table covers the digit check, which works on a copy without separators, and the
 * pattern list for links, handles and names. Two further tests cover repeated calls and emoji.
 */
import { ContactGuard } from './contact_guard';

describe('ContactGuard.blocks', () => {
  // Separators vanish before digits are counted, so two groups of six become a run of 12 and are
  // refused, while a word between them keeps them apart. A slash is no separator, which lets dates
  // through. Ten digits starting with 9 match neither the run of 11 nor a mobile prefix.
  test.each([
    // Phone numbers, after separators are dropped and digits made ASCII.
    ['۰۹۱۲ ۳۴۵ ۶۷۸۹', true],
    ['٠٩١٢-٣٤٥-٦٧٨٩', true],
    ['09123456789', true],
    ['شماره‌ام ۰۹۱۲.۳۴۵.۶۷۸۹ است', true],
    ['(0912) 345_6789', true],
    ['+98 912 345 6789', true],
    ['0098-912-345-6789', true],
    ['989123456789', true],
    ['9123456789', false],
    ['0912345678', false],
    ['۱۲۳۴۵۶ ۶۵۴۳۲۱', true],
    ['۱۲۳۴۵۶ تا ۶۵۴۳۲۱', false],
    ['0912\u200C345\u200C6789', true],
    ['1403/05/12 ساعت 10:30 جلسه دارم', false],
    ['مبلغ قرارداد ۵۰۰٬۰۰۰٬۰۰۰ ریال است', false],
    ['0912/345/6789', false],
    // Links, handles and domains.
    ['t.me/someone', true],
    ['T.ME/someone', true],
    ['wa.me/989121111111', true],
    ['https://example.org', true],
    ['http://x', true],
    ['WWW.example', true],
    ['@abc', false],
    ['@abcd', true],
    ['@ABCD', true],
    ['ali@mail.com', true],
    ['سایت ravona.ir را ببینید', true],
    ['EXAMPLE.COM', true],
    ['فایل contract.pdf را دیدم', false],
    ['ماده ۱۰.۲ قانون', false],
    // Messenger names, inside longer words too.
    ['در تلگرام پیام بدهید', true],
    ['تلگرم', true],
    ['واتساپ', true],
    ['واتس اپ', true],
    ['واتس\u200Cاپ', true],
    ['اینستاگرامم', true],
    ['روبیکا', true],
    ['ایتالیا', true],
    ['بله، درست است', true],
    ['بلهٔ', true],
    ['TELEGRAM', true],
    ['WhatsApp', true],
    ['instagram', true],
    ['Eitaa', true],
    ['rubika', true],
    // Ordinary consultation text.
    ['سلام، درباره‌ی قرارداد اجاره سؤال دارم.', false],
    ['خیر، هنوز ابلاغ نشده', false],
    ['', false],
  ])('%j is blocked: %s', (text, blocked) => {
    expect(ContactGuard.blocks(text)).toBe(blocked);
  });

  // A `g` flag on a tested pattern would carry `lastIndex` into the next call and make the second
  // answer false.
  test('the same answer every time (no state kept between calls)', () => {
    expect([1, 2, 3].map(() => ContactGuard.blocks('telegram'))).toEqual([true, true, true]);
    expect([1, 2, 3].map(() => ContactGuard.blocks('09123456789'))).toEqual([true, true, true]);
  });

  // An emoji is two UTF-16 units, both outside the replaced digit ranges.
  test('characters outside the basic plane are kept and do not upset the digits', () => {
    expect(ContactGuard.blocks('😀۰۹۱۲۳۴۵۶۷۸۹😀')).toBe(true);
    expect(ContactGuard.blocks('😀 سلام 😀')).toBe(false);
  });
});
