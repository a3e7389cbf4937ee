/**
 * The calculator kit's rules without React: how amounts and rates are written,
 * how the choice sheet searches, and how money and number fields read what is
 * typed or pasted into them.
 */
import { roundHalfAwayFromZero } from '../../../core/money';
import { digitsOnly, groupedFa, spellFa, toPersianDigits } from '../../../core/persian_text';
import { MAX_NUMBER_DIGITS, ThousandsFormatter, type InputFormatter } from '../../../core/widgets/digit_formatters';
import { normalizeForSearch } from '../../../core/widgets/search_picker_logic';

export const calcKitTexts = Object.freeze({
  pick: 'انتخاب کنید',
  noMatch: 'گزینه\u200cای با این عبارت نیست.',
  searchHint: 'جستجو…',
  moneyHint: 'مثلا ۱۰۰٬۰۰۰٬۰۰۰',
  toman: 'تومان',
  live: 'نرخ\u200cهای به\u200cروز',
  tariff: ' | تعرفه ',
  offline: 'بدون اینترنت، نرخ تقریبی',
});

// ---- writing numbers ----

/** A toman amount, rounded half away from zero and grouped: 999.5 → ۱٬۰۰۰, −2.5 → −۳. */
export function moneyFa(amount: number): string {
  return groupedFa(roundHalfAwayFromZero(amount));
}

/** A fraction as a percentage: 0.025 → ۲٫۵٪; at most `maxDecimals` decimals, trailing zeros dropped. */
export function percentFa(fraction: number, { maxDecimals = 4 }: { maxDecimals?: number } = {}): string {
  const p = fraction * 100;
  const whole = roundHalfAwayFromZero(p);
  let text: string;
  if (p === whole) {
    text = String(whole);
  } else {
    text = p.toFixed(maxDecimals);
    // Only decimals lose their zeros: with no decimals "120" must stay 120.
    if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
    // A tiny negative rate rounds to "-0".
    if (/^-0$/.test(text)) text = '0';
  }
  return toPersianDigits(text.replace(/\./g, '\u066B')) + '\u066A';
}

/** The badge line telling whether the tables came from the server (with their tariff year) or are built in. */
export function liveBadgeText(live: boolean, year?: number | null): string {
  if (!live) return calcKitTexts.offline;
  return year ? calcKitTexts.live + calcKitTexts.tariff + toPersianDigits(year) : calcKitTexts.live;
}

// ---- the choice sheet's search ----

function persianDigits(text: string): string {
  return text.replace(/[0-9\u0660-\u0669]/g, (d) => {
    const c = d.charCodeAt(0);
    return String.fromCharCode(0x06f0 + (c <= 0x39 ? c - 0x30 : c - 0x0660));
  });
}

/**
 * The searched form of a text: lower case, Arabic yeh and kaf as the Persian
 * letters, no white space or half-spaces, and every digit a Persian digit.
 */
export function norm(text: string): string {
  return persianDigits(normalizeForSearch(text));
}

/** The sheet searches only lists longer than this. */
export const pickSearchThreshold = 10;

export function pickSheetHasSearch(itemCount: number): boolean {
  return itemCount > pickSearchThreshold;
}

/** Every item for a blank search, else those whose label holds it; the given order is kept. */
export function filterPickItems<T>(items: readonly T[], labelOf: (item: T) => string, search: string): T[] {
  const q = norm(search);
  if (q === '') return [...items];
  return items.filter((item) => norm(labelOf(item)).includes(q));
}

// ---- reading number and money fields ----

/** The decimal signs people type: the point, the Arabic decimal separator and the slash. */
const DECIMAL_SIGNS = new Set(['.', '\u066B', '/']);

/** A toman amount holds at most this many digits, so it stays an exact number. */
export const maxMoneyDigits = MAX_NUMBER_DIGITS;

function isDecimalSign(ch: string): boolean {
  return DECIMAL_SIGNS.has(ch);
}

/**
 * What a number field keeps of a text: its digits as ASCII digits. Without
 * `decimals` the number ends at the first decimal sign ("12.5" keeps 12);
 * with it one sign is kept as "." and the number ends at a second one
 * ("12.5.3" keeps 12.5). Group separators, spaces, minus signs and letters
 * are dropped. It ends after `MAX_NUMBER_DIGITS` digits, so what it holds is
 * computed exactly.
 */
export function readNumberText(text: string, { decimals = false }: { decimals?: boolean } = {}): string {
  let out = '';
  let signed = false;
  let digits = 0;
  for (const ch of text) {
    if (isDecimalSign(ch)) {
      if (!decimals || signed) break;
      signed = true;
      out = (out === '' ? '0' : out) + '.';
      continue;
    }
    const d = digitsOnly(ch);
    if (d === '') continue;
    if (++digits > MAX_NUMBER_DIGITS) break;
    out += d;
  }
  return out;
}

/** The number a field's text holds; 0 without digits. */
export function numberValue(text: string, options: { decimals?: boolean } = {}): number {
  const kept = readNumberText(text, options);
  const n = kept === '' ? 0 : Number(kept);
  return Number.isFinite(n) ? n : 0;
}

/** The number field's formatter: it keeps `readNumberText` of every edit, the caret at the end. */
export function DigitsOnlyFormatter(options: { decimals?: boolean } = {}): InputFormatter {
  return (_old, next) => {
    const text = readNumberText(next.text, options);
    return { text, caret: text.length };
  };
}

/** Where a money text ends: at its first decimal sign, or after its fifteenth digit. */
function moneyEnd(text: string): number {
  let digits = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (isDecimalSign(ch)) return i;
    if (digitsOnly(ch) !== '' && ++digits > maxMoneyDigits) return i;
  }
  return text.length;
}

/** The whole toman digits of a money text: "12,500.75" gives 12500, not 1250075. */
export function moneyDigits(text: string): string {
  return digitsOnly(text.slice(0, moneyEnd(text)));
}

/** The amount a money field's text holds; 0 without digits. */
export function moneyValue(text: string): number {
  const digits = moneyDigits(text);
  return digits === '' ? 0 : Number(digits);
}

/** The money field's formatter: the whole amount grouped in Persian digits, the caret after the same digit. */
export function MoneyFormatter(): InputFormatter {
  const grouped = ThousandsFormatter();
  return (old, next) => {
    const text = next.text.slice(0, moneyEnd(next.text));
    return grouped(old, { text, caret: Math.min(Math.max(next.caret, 0), text.length) });
  };
}

/** The note under a money field: the amount in words while it is above 0, else the field's own note. */
export function moneyNote(amount: number, note: string | null | undefined): string | null {
  if (amount > 0) return `${spellFa(roundHalfAwayFromZero(amount))} ${calcKitTexts.toman}`;
  return note ?? null;
}

/** One line of a result card or breakdown box, ready to show. */
export interface CalcRow {
  readonly label: string;
  readonly value: string;
  readonly strong: boolean;
}

export function calcRow(label: string, value: string, strong = false): CalcRow {
  return { label, value, strong };
}

/** A decimal text with "٫" and Persian digits: "0.75" → ۰٫۷۵. */
export function decimalFa(text: string): string {
  return toPersianDigits(text.replace(/\./g, '\u066B'));
}
