/**
 * Persian digits, grouped amounts, numbers in words, digit and phone
 * normalisation, and Persian-name checks. All pure and stateless.
 */
import { todayJalali, type Jalali } from './jalali';
import { systemClock, type Clock } from './clock';
import { roundHalfAwayFromZero } from './money';

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const THOUSANDS = '٬';
const MINUS = '−';

/** The value's text with every Latin digit turned into the Persian digit; everything else stays. */
export function toPersianDigits(value: unknown): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 48));
}

/** Latin digits of |n|; a fractional number is first rounded half away from zero. */
function absDigits(n: number | bigint): string {
  if (typeof n === 'bigint') return (n < 0n ? -n : n).toString();
  const a = Math.abs(roundHalfAwayFromZero(n));
  if (!Number.isFinite(a)) return String(a);
  return a < 1e21 ? a.toFixed(0) : BigInt(a).toString();
}

function isNegative(n: number | bigint): boolean {
  return typeof n === 'bigint' ? n < 0n : roundHalfAwayFromZero(n) < 0;
}

const MAX_EXACT = Number.MAX_SAFE_INTEGER;
const MAX_EXACT_BIG = BigInt(MAX_EXACT);
const MORE_THAN = 'بیش از ';
const LESS_THAN = 'کمتر از ';

/** Beyond ±MAX_SAFE_INTEGER a double's last digits are rounding noise: such a figure is never written out. */
function beyondExact(n: number | bigint): boolean {
  if (typeof n === 'bigint') return n > MAX_EXACT_BIG || n < -MAX_EXACT_BIG;
  return Math.abs(n) > MAX_EXACT;
}

/**
 * "۱٬۲۳۴٬۵۶۷"; a negative amount is led by "−" (U+2212), not a hyphen. Past
 * ±MAX_SAFE_INTEGER: "بیش از ۹٬۰۰۷٬۱۹۹٬۲۵۴٬۷۴۰٬۹۹۱" (or "کمتر از −…").
 */
export function groupedFa(n: number | bigint): string {
  if (beyondExact(n))
    return (isNegative(n) ? LESS_THAN : MORE_THAN) + groupedFa(isNegative(n) ? -MAX_EXACT : MAX_EXACT);
  const digits = absDigits(n);
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += THOUSANDS;
    out += digits[i];
  }
  return (isNegative(n) ? MINUS : '') + toPersianDigits(out);
}

/** "صفر" for a zero balance, else the grouped amount. */
export function balanceFa(n: number | bigint): string {
  return absDigits(n) === '0' ? 'صفر' : groupedFa(n);
}

const HUNDREDS = ['', 'صد', 'دویست', 'سیصد', 'چهارصد', 'پانصد', 'ششصد', 'هفتصد', 'هشتصد', 'نهصد'];
const TENS = ['', '', 'بیست', 'سی', 'چهل', 'پنجاه', 'شصت', 'هفتاد', 'هشتاد', 'نود'];
const ONES = ['', 'یک', 'دو', 'سه', 'چهار', 'پنج', 'شش', 'هفت', 'هشت', 'نه'];
const TEENS = ['ده', 'یازده', 'دوازده', 'سیزده', 'چهارده', 'پانزده', 'شانزده', 'هفده', 'هجده', 'نوزده'];
const SCALES = ['', ' هزار', ' میلیون', ' میلیارد', ' هزار میلیارد'];
const AND = ' و ';

function tripletFa(v: number): string {
  const parts: string[] = [];
  const h = Math.trunc(v / 100);
  if (h > 0) parts.push(HUNDREDS[h]);
  const r = v % 100;
  if (r >= 10 && r <= 19) {
    parts.push(TEENS[r - 10]);
  } else {
    if (Math.trunc(r / 10) > 0) parts.push(TENS[Math.trunc(r / 10)]);
    if (r % 10 > 0) parts.push(ONES[r % 10]);
  }
  return parts.join(AND);
}

/** The number in Persian words; from 10^15 on, the grouped digits instead. */
export function spellFa(n: number | bigint): string {
  const digits = absDigits(n);
  if (digits === '0') return 'صفر';
  if (!/^\d+$/.test(digits)) return groupedFa(n);
  const groups: number[] = [];
  for (let end = digits.length; end > 0; end -= 3) {
    groups.push(Number(digits.slice(Math.max(0, end - 3), end)));
  }
  if (groups.length > SCALES.length) return groupedFa(n);
  const words: string[] = [];
  for (let i = groups.length - 1; i >= 0; i--) {
    if (groups[i] !== 0) words.push(tripletFa(groups[i]) + SCALES[i]);
  }
  return (isNegative(n) ? 'منفی ' : '') + words.join(AND);
}

/** "۲ پرونده، ۱ موکل" for the positive counts; null when none is positive. */
export function countsFa(items: ReadonlyArray<readonly [count: number, label: string]>): string | null {
  const parts = items.filter(([count]) => count > 0).map(([count, label]) => `${toPersianDigits(count)} ${label}`);
  return parts.length > 0 ? parts.join('، ') : null;
}

/** The year in Persian digits when it is not this Jalali year (in Tehran), else null. */
export function otherYearFa(day: Jalali | null | undefined, clock: Clock = systemClock): string | null {
  if (!day) return null;
  if (day.jy === todayJalali(clock).jy) return null;
  return toPersianDigits(day.jy);
}

/** Every Latin, Persian or Arabic-Indic digit of the text, as Latin digits; all else dropped. */
export function digitsOnly(text: string): string {
  let out = '';
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (c >= 0x30 && c <= 0x39) out += ch;
    else if (c >= PERSIAN_ZERO && c <= PERSIAN_ZERO + 9) out += String(c - PERSIAN_ZERO);
    else if (c >= ARABIC_INDIC_ZERO && c <= ARABIC_INDIC_ZERO + 9) out += String(c - ARABIC_INDIC_ZERO);
  }
  return out;
}

/**
 * The one form every search of the app compares in, the query and the searched text alike: lower
 * case, Arabic yeh, alef maksura and kaf as the Persian letters, Persian and Arabic-Indic digits as
 * Latin ones, and no white space or half-spaces, so "مهريه" finds "مهریه" and "علي كاظم" "علی‌کاظم".
 */
export function normalizeForSearch(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\u064A\u0649]/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) & 0xf))
    .replace(/[\s\u200C]+/g, '');
}

/** The national form "09…" where the digits allow; the result may still not be a mobile number. */
export function normalizePhone(text: string): string {
  let s = digitsOnly(text);
  if (s.startsWith('0098')) s = s.slice(4);
  else if (s.startsWith('98') && s.length > 11) s = s.slice(2);
  if (s.length === 10 && s.startsWith('9')) s = '0' + s;
  return s;
}

/** "09" and nine more Latin digits, nothing else (normalise first). */
export function isValidMobile(text: string): boolean {
  return /^09[0-9]{9}$/.test(text);
}

/** Arabic letter forms folded to Persian, marks removed, single-spaced and trimmed. ZWNJ stays. */
export function normalizePersianName(text: string): string {
  return text
    .replace(/[\u064A\u0649]/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(/[\u0629\u06C0]/g, '\u0647')
    .replace(/[\u064B-\u0652\u0640\u200F\u200E]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

const PERSIAN_NAME_CHARS = /^[\u0621-\u063F\u0641-\u064A\u066E-\u06BF\u06C0-\u06D5\u200C ]+$/;
const NAME_LETTER = /[\u0621-\u064A\u066E-\u06D5]/;

/** Persian letters in one or more words (spaces or ZWNJ between); no Latin letters, digits or punctuation. */
export function isPersianName(text: string): boolean {
  const n = normalizePersianName(text);
  return n.length > 0 && PERSIAN_NAME_CHARS.test(n) && NAME_LETTER.test(n);
}

let graphemeSegmenter: Intl.Segmenter | undefined;

function graphemes(text: string): Iterable<Intl.SegmentData> {
  graphemeSegmenter ??= new Intl.Segmenter('fa', { granularity: 'grapheme' });
  return graphemeSegmenter.segment(text);
}

/** How many user-perceived characters the text holds (an emoji with its modifiers is one). */
export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of graphemes(text)) n++;
  return n;
}

// Letters that never join the next character into one cluster: Persian/Arabic letters and
// Latin letters and digits. Between two of them (or before a space) a cluster always ends.
const PLAIN = /^[A-Za-z0-9\u0621-\u064A\u0671-\u06D3]$/;
const plainAt = (text: string, i: number) => PLAIN.test(text.charAt(i));

/** The first user-perceived character, or "" for empty text. */
export function firstGrapheme(text: string): string {
  // The segmenter's first construction costs a long task on a slow phone; a name's first letter
  // is nearly always a plain one, which needs no segmenter.
  if (text === '') return '';
  if (plainAt(text, 0) && (text.length === 1 || plainAt(text, 1) || text.charAt(1) === ' ')) return text.charAt(0);
  for (const s of graphemes(text)) return s.segment;
  return '';
}

/** At most `count` user-perceived characters from the start. */
export function takeGraphemes(text: string, count: number): string {
  let out = '';
  let taken = 0;
  for (const s of graphemes(text)) {
    if (taken >= count) break;
    out += s.segment;
    taken++;
  }
  return out;
}

/**
 * At most `maxUnits` UTF-16 code units from the start, never half a character:
 * a cut that would split a surrogate pair leaves the whole pair out.
 */
export function cutAtCodePoint(text: string, maxUnits: number): string {
  const n = Math.max(0, Math.trunc(maxUnits));
  if (text.length <= n) return text;
  const last = n > 0 ? text.charCodeAt(n - 1) : 0;
  const next = text.charCodeAt(n);
  const splitsPair = last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff;
  return text.slice(0, splitsPair ? n - 1 : n);
}
