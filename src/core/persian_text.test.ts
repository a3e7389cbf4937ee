/*
 * Pins the Persian text helpers with tables of inputs and exact outputs, from digits and amounts
 * through phones and names to cutting and search forms. Invisible characters and the true minus
 * sign are mostly written as escapes, because they are easily lost or confused in an editor. The
 * helpers differ on purpose-relevant details such as spaces, joiners and digit sets, so a change
 * to shared folding can move several tables at once.
 */
import { Jalali } from './jalali';
import {
  balanceFa,
  countsFa,
  cutAtCodePoint,
  digitsOnly,
  firstGrapheme,
  groupedFa,
  isPersianName,
  isValidMobile,
  normalizeForSearch,
  normalizePersianName,
  normalizePhone,
  otherYearFa,
  spellFa,
  takeGraphemes,
  toPersianDigits,
} from './persian_text';

describe('toPersianDigits', () => {
  // Latin and Arabic-Indic digits both turn Persian and the rest of the text stays, so -1.5 keeps
  // its ASCII hyphen and dot, unlike the amounts below, which use U+2212.
  test.each([
    [2024, '۲۰۲۴'],
    ['12:30', '۱۲:۳۰'],
    ['۱۲ and 3', '۱۲ and ۳'],
    ['٣ + 4', '٣ + ۴'],
    [-1.5, '-۱.۵'],
    ['', ''],
  ])('%j → %j', (value, expected) => {
    expect(toPersianDigits(value)).toBe(expected);
  });
});

describe('groupedFa and balanceFa', () => {
  // The bound itself is still written out in full. Adding 2 to it gives 9007199254740993, which a
  // double cannot hold; it becomes 9007199254740992, still past the bound. Bigints are exact but
  // meet the same limit. The sign is decided after rounding, so -0.4 gives a plain zero, while
  // -2.5 gives -3 where `Math.round` would give -2.
  test.each([
    [0, '۰'],
    [7, '۷'],
    [999, '۹۹۹'],
    [1000, '۱٬۰۰۰'],
    [100000, '۱۰۰٬۰۰۰'],
    [1234567, '۱٬۲۳۴٬۵۶۷'],
    [-1500, '\u2212۱٬۵۰۰'],
    [-999, '\u2212۹۹۹'],
    [-0, '۰'],
    [Number.MAX_SAFE_INTEGER, '۹٬۰۰۷٬۱۹۹٬۲۵۴٬۷۴۰٬۹۹۱'],
    // Past the exact integers the figure would end in rounding noise: only the bound is written.
    [Number.MAX_SAFE_INTEGER + 2, 'بیش از ۹٬۰۰۷٬۱۹۹٬۲۵۴٬۷۴۰٬۹۹۱'],
    [1e21, 'بیش از ۹٬۰۰۷٬۱۹۹٬۲۵۴٬۷۴۰٬۹۹۱'],
    [1e100, 'بیش از ۹٬۰۰۷٬۱۹۹٬۲۵۴٬۷۴۰٬۹۹۱'],
    [Infinity, 'بیش از ۹٬۰۰۷٬۱۹۹٬۲۵۴٬۷۴۰٬۹۹۱'],
    [-1e18, 'کمتر از \u2212۹٬۰۰۷٬۱۹۹٬۲۵۴٬۷۴۰٬۹۹۱'],
    [12345678901234567890n, 'بیش از ۹٬۰۰۷٬۱۹۹٬۲۵۴٬۷۴۰٬۹۹۱'],
    [9007199254740991n, '۹٬۰۰۷٬۱۹۹٬۲۵۴٬۷۴۰٬۹۹۱'],
    [-2000n, '\u2212۲٬۰۰۰'],
    // Amounts are integers; a stray fraction is rounded half away from zero.
    [1499.5, '۱٬۵۰۰'],
    [-2.5, '\u2212۳'],
    [-0.4, '۰'],
  ])('groupedFa(%s) → %s', (n, expected) => {
    expect(groupedFa(n)).toBe(expected);
  });

  test.each([
    [0, 'صفر'],
    [0n, 'صفر'],
    [1500, '۱٬۵۰۰'],
    [-20, '\u2212۲۰'],
  ])('balanceFa(%s) → %s', (n, expected) => {
    expect(balanceFa(n)).toBe(expected);
  });
});

describe('spellFa', () => {
  // Groups of three digits are named from the top and empty ones skipped, so 2,000,005 has no
  // thousands part. Above the milliards the count goes on in thousands of milliards: 1e12 is "one
  // thousand milliard". From 1e15 on, either sign, the grouped digits are written instead.
  test.each([
    [0, 'صفر'],
    [5, 'پنج'],
    [10, 'ده'],
    [15, 'پانزده'],
    [20, 'بیست'],
    [21, 'بیست و یک'],
    [100, 'صد'],
    [110, 'صد و ده'],
    [999, 'نهصد و نود و نه'],
    [1000, 'یک هزار'],
    [1001, 'یک هزار و یک'],
    [2_000_005, 'دو میلیون و پنج'],
    [1_250_000, 'یک میلیون و دویست و پنجاه هزار'],
    [3_000_000_000, 'سه میلیارد'],
    [1e12, 'یک هزار میلیارد'],
    [
      999_999_999_999_999,
      'نهصد و نود و نه هزار میلیارد و نهصد و نود و نه میلیارد و نهصد و نود و نه میلیون و نهصد و نود و نه هزار و نهصد و نود و نه',
    ],
    [-5, 'منفی پنج'],
    [-1_000_000, 'منفی یک میلیون'],
    [1e15, '۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰'],
    [-1e15, '\u2212۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰'],
    [10n ** 15n, '۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰'],
  ])('%s → %s', (n, expected) => {
    expect(spellFa(n)).toBe(expected);
  });
});

describe('countsFa and otherYearFa', () => {
  test('only positive counts, joined with the Persian comma', () => {
    expect(
      countsFa([
        [2, 'پرونده'],
        [0, 'موکل'],
      ]),
    ).toBe('۲ پرونده');
    expect(
      countsFa([
        [12, 'پرونده'],
        [3, 'موکل'],
      ]),
    ).toBe('۱۲ پرونده، ۳ موکل');
    expect(
      countsFa([
        [0, 'پرونده'],
        [-1, 'موکل'],
      ]),
    ).toBeNull();
    expect(countsFa([])).toBeNull();
  });

  test('the year shows only when it is not this Tehran year', () => {
    // 20:31 UTC on 19 March 2024 is already 1403 in Tehran.
    const clock = { now: () => Date.UTC(2024, 2, 19, 20, 31) };
    // Tehran is 3:30 ahead, so the clock reads 00:01 on 20 March, the first day of 1403. A year
    // taken from the UTC date would still be 1402 and turn both of these answers round.
    expect(otherYearFa(new Jalali(1403, 5, 1), clock)).toBeNull();
    expect(otherYearFa(new Jalali(1402, 12, 29), clock)).toBe('۱۴۰۲');
    expect(otherYearFa(null, clock)).toBeNull();
  });
});

describe('digitsOnly and phones', () => {
  test.each([
    ['۰۹۱۲-۳۴۵ ٦٧٨٩', '09123456789'],
    ['abc', ''],
    ['1٢۳', '123'],
    ['😀4😀', '4'],
  ])('digitsOnly(%j) → %j', (text, expected) => {
    expect(digitsOnly(text)).toBe(expected);
  });

  // As an example, +98 912 345 6789 has the digits 989123456789; without the 98 and with a leading
  // zero they become 09123456789. The row 98912345678 is one digit short of that shape, so its 98
  // stays.
  test.each([
    ['09123456789', '09123456789'],
    ['+98 912 345 6789', '09123456789'],
    ['00989123456789', '09123456789'],
    ['9123456789', '09123456789'],
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['+۹۸ ۹۱۲ ۳۴۵ ۶۷۸۹', '09123456789'],
    ['98912345678', '98912345678'],
    ['0098', ''],
    ['0912345678', '0912345678'],
    ['', ''],
  ])('normalizePhone(%j) → %j', (text, expected) => {
    expect(normalizePhone(text)).toBe(expected);
  });

  // Accepts just the form `normalizePhone` produces: Persian digits or a trailing space fail, so
  // raw input has to be normalized first.
  test.each([
    ['09123456789', true],
    ['0912345678', false],
    ['09123456789 ', false],
    ['091234567890', false],
    ['08123456789', false],
    ['۰۹۱۲۳۴۵۶۷۸۹', false],
    ['98912345678', false],
  ])('isValidMobile(%j) → %s', (text, expected) => {
    expect(isValidMobile(text)).toBe(expected);
  });
});

describe('Persian names', () => {
  // Arabic letter forms become Persian ones, while vowel marks, stretching and direction marks go.
  // The zero-width non-joiner (U+200C) stays, being part of the spelling.
  test.each([
    ['علي  كريمي', 'علی کریمی'],
    ['فاطمة', 'فاطمه'],
    ['زهرۀ', 'زهره'],
    ['مصطفى', 'مصطفی'],
    ['محمّدً', 'محمد'],
    ['علـــی', 'علی'],
    ['\u200fرضا\u200e', 'رضا'],
    ['  نرگس \n\t صالحی ', 'نرگس صالحی'],
    ['امیر\u200cحسین', 'امیر\u200cحسین'],
  ])('normalizePersianName(%j) → %j', (text, expected) => {
    expect(normalizePersianName(text)).toBe(expected);
  });

  // Raw spellings pass here without being normalized first, but a joiner or spaces with no letter
  // do not make a name.
  test.each([
    ['علي  كريمي', true],
    ['محمّدً علـــی', true],
    ['امیر\u200cحسین رضایی', true],
    ['Ali', false],
    ['علی۲', false],
    ['علی2', false],
    ['علی!', false],
    ['علی Ali', false],
    ['', false],
    ['   ', false],
    ['\u200c', false],
  ])('isPersianName(%j) → %s', (text, expected) => {
    expect(isPersianName(text)).toBe(expected);
  });
});

describe('graphemes', () => {
  test('a user-perceived character is never split', () => {
    expect(firstGrapheme('👩‍⚖️ وکیل')).toBe('👩‍⚖️');
    expect(firstGrapheme('علی')).toBe('ع');
    expect(firstGrapheme('')).toBe('');
    expect(takeGraphemes('a👍🏽bc', 2)).toBe('a👍🏽');
    expect(takeGraphemes('ab', 5)).toBe('ab');
  });

  // The first letter skips the segmenter when it can; it must still agree with it.
  test.each([
    'علی',
    'ع',
    'Ali',
    'ب رضایی',
    'عَلی',
    'ع\u200Cلی',
    'e\u0301va',
    '1\uFE0F\u20E3',
    'ك\u0654',
    'لا',
    '7ب',
    '\u0600ب',
  ])('first character of %j as the segmenter has it', (text) => {
    // The expected value is computed by the segmenter at run time. Among the rows are marks and a
    // joiner that attach to the letter before them, and U+0600, which attaches to the letter after
    // it; there one code unit is not the whole answer.
    const [first] = new Intl.Segmenter('fa', { granularity: 'grapheme' }).segment(text);
    expect(firstGrapheme(text)).toBe(first.segment);
  });
});

describe('cutAtCodePoint', () => {
  const a60 = 'ب'.repeat(60);
  // Limits count UTF-16 units. With 59 letters before it, an emoji would fill units 60 and 61, so
  // a limit of 60 leaves 59 units.
  test.each([
    ['shorter text stays whole', 'سلام', 60, 'سلام'],
    ['exactly the limit', a60, 60, a60],
    ['longer Persian text', 'ب'.repeat(70), 60, a60],
    ['an emoji across the boundary is left out whole', 'ب'.repeat(59) + '😀z', 60, 'ب'.repeat(59)],
    ['an emoji ending at the boundary is kept', 'ب'.repeat(58) + '😀z', 60, 'ب'.repeat(58) + '😀'],
    ['an emoji right after the boundary', a60 + '😀', 60, a60],
    ['an unpaired high surrogate is not a pair', 'ab\uD83Dc', 3, 'ab\uD83D'],
    ['zero units', '😀', 0, ''],
    ['one unit of an emoji', '😀', 1, ''],
  ])('%s', (_, text, max, expected) => {
    const out = cutAtCodePoint(text, max);
    expect(out).toBe(expected);
    expect(out.length).toBeLessThanOrEqual(max);
  });

  test('20,001 units keep the first 20,000', () => {
    expect(cutAtCodePoint('x'.repeat(20_001), 20_000)).toBe('x'.repeat(20_000));
  });
});

describe('normalizeForSearch', () => {
  // Digits go to ASCII here, the reverse of `toPersianDigits`. Spaces and joiners vanish
  // altogether, so a name typed apart, joined or with U+200C gives one search form.
  test.each([
    ['مهريه', 'مهریه'],
    ['علي كاظم', 'علیکاظم'],
    ['علی\u200cکاظم', 'علیکاظم'],
    ['موسى', 'موسی'],
    ['  ABC ۱۲۳ ٤٥ ', 'abc12345'],
  ])('%j searches as %j', (text, form) => {
    expect(normalizeForSearch(text)).toBe(form);
  });
});
