import { runFormatters, type TextEditValue } from '../../../core/widgets/digit_formatters';
import {
  DigitsOnlyFormatter,
  MoneyFormatter,
  filterPickItems,
  liveBadgeText,
  moneyDigits,
  moneyFa,
  moneyNote,
  moneyValue,
  norm,
  numberValue,
  percentFa,
  pickSheetHasSearch,
  readNumberText,
} from './calc_format';

const edit = (text: string, caret = text.length): TextEditValue => ({ text, caret });

describe('moneyFa', () => {
  test.each([
    [999.5, '۱٬۰۰۰'],
    [-2.5, '−۳'],
    [2.5, '۳'],
    [-0.4, '۰'],
    [0, '۰'],
    [12500, '۱۲٬۵۰۰'],
    [1234567.49, '۱٬۲۳۴٬۵۶۷'],
  ])('%d is %s', (amount, text) => {
    expect(moneyFa(amount)).toBe(text);
  });
});

describe('percentFa', () => {
  test.each([
    [0.05, undefined, '۵٪'],
    [0.025, undefined, '۲٫۵٪'],
    [0.07, undefined, '۷٪'],
    [0.0045, undefined, '۰٫۴۵٪'],
    [1 / 3, undefined, '۳۳٫۳۳۳۳٪'],
    [0.003, undefined, '۰٫۳٪'],
    [0.25, undefined, '۲۵٪'],
    [0.123456, 2, '۱۲٫۳۵٪'],
    [0.10004, 2, '۱۰٪'],
    // Without decimals the zeros of the whole number stay.
    [1.204, 0, '۱۲۰٪'],
    [-0.0000001, 4, '۰٪'],
    [0, undefined, '۰٪'],
  ])('%d with %s decimals is %s', (fraction, maxDecimals, text) => {
    expect(percentFa(fraction, maxDecimals === undefined ? undefined : { maxDecimals })).toBe(text);
  });
});

describe('the live badge', () => {
  test.each([
    [true, 1404, 'نرخ\u200cهای به\u200cروز | تعرفه ۱۴۰۴'],
    [true, 0, 'نرخ\u200cهای به\u200cروز'],
    [true, null, 'نرخ\u200cهای به\u200cروز'],
    [false, 1404, 'بدون اینترنت، نرخ تقریبی'],
    [false, undefined, 'بدون اینترنت، نرخ تقریبی'],
  ])('live %s, year %s: %s', (live, year, text) => {
    expect(liveBadgeText(live, year)).toBe(text);
  });
});

describe('the choice sheet search', () => {
  test('normalisation: lower case, Persian letters, no spaces or half-spaces, Persian digits', () => {
    expect(norm(' Tehran  علي\u200Cكاظم 12 ٣٤ ')).toBe('tehranعلیکاظم۱۲۳۴');
  });

  const labels = [
    'تهران',
    'اصفهان',
    'کرمان',
    'یزد',
    'خراسان رضوی',
    'سیستان و بلوچستان',
    'قطع کامل یک انگشت',
    'شکستگی دنده',
    'ماده ۴۴۴',
    'آذربایجان\u200cشرقی',
    'کهگیلویه و بویراحمد',
  ];
  const find = (q: string) => filterPickItems(labels, (l) => l, q);

  test.each([
    ['يزد', ['یزد']],
    ['كرمان', ['کرمان']],
    ['خراسان‌رضوی', ['خراسان رضوی']],
    ['آذربایجان شرقی', ['آذربایجان\u200cشرقی']],
    ['آذربایجانشرقی', ['آذربایجان\u200cشرقی']],
    ['444', ['ماده ۴۴۴']],
    ['٤٤٤', ['ماده ۴۴۴']],
    // "یک انگشت" matches across its removed space.
    [
      'ان',
      ['تهران', 'اصفهان', 'کرمان', 'خراسان رضوی', 'سیستان و بلوچستان', 'قطع کامل یک انگشت', 'آذربایجان\u200cشرقی'],
    ],
    ['شیراز', []],
  ])('%j finds %o', (q, found) => {
    expect(find(q)).toEqual(found);
  });

  test.each(['', '  ', '\u200C'])('a blank search %j lists everything in order', (q) => {
    expect(find(q)).toEqual(labels);
  });

  test('the search field appears from eleven items on', () => {
    expect(pickSheetHasSearch(labels.length - 1)).toBe(false);
    expect(pickSheetHasSearch(labels.length)).toBe(true);
    expect(filterPickItems([], String, 'x')).toEqual([]);
  });
});

describe('number fields', () => {
  test.each([
    // text, kept without decimals, kept with decimals
    ['12.5', '12', '12.5'],
    ['۸۵٫۵', '85', '85.5'],
    ['1/5', '1', '1.5'],
    ['12.5.3', '12', '12.5'],
    ['٣٤', '34', '34'],
    ['۱٬۲۵۰', '1250', '1250'],
    ['1,250 ', '1250', '1250'],
    [' -12 ', '12', '12'],
    ['−7', '7', '7'],
    ['12.', '12', '12.'],
    ['.5', '', '0.5'],
    ['abc', '', ''],
    ['', '', ''],
    // At most fifteen digits, decimals included, so the number stays exact.
    ['1'.repeat(40), '1'.repeat(15), '1'.repeat(15)],
    ['۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶', '123456789012345', '123456789012345'],
    ['1234567890.1234567', '1234567890', '1234567890.12345'],
  ])('%j keeps %j, or %j with decimals', (text, whole, withDecimals) => {
    expect(readNumberText(text)).toBe(whole);
    expect(readNumberText(text, { decimals: true })).toBe(withDecimals);
    expect(runFormatters([DigitsOnlyFormatter()], edit(''), edit(text, 0))).toEqual(edit(whole));
    expect(runFormatters([DigitsOnlyFormatter({ decimals: true })], edit(''), edit(text, 0))).toEqual(
      edit(withDecimals),
    );
  });

  test.each([
    ['12.5', 12, 12.5],
    ['۸۵٫۵', 85, 85.5],
    ['1/5', 1, 1.5],
    ['12.5.3', 12, 12.5],
    ['٣٤', 34, 34],
    ['12.', 12, 12],
    ['.', 0, 0],
    ['بدون عدد', 0, 0],
  ])('%j reads %d, or %d with decimals', (text, whole, withDecimals) => {
    expect(numberValue(text)).toBe(whole);
    expect(numberValue(text, { decimals: true })).toBe(withDecimals);
  });
});

describe('money fields', () => {
  test.each([
    ['۱۲٬۵۰۰', 12500, '۱۲٬۵۰۰'],
    ['12,500.75', 12500, '۱۲٬۵۰۰'],
    ['12500٫75', 12500, '۱۲٬۵۰۰'],
    ['3/5', 3, '۳'],
    ['٣٤ تومان', 34, '۳۴'],
    ['-5000', 5000, '۵٬۰۰۰'],
    ['1234567890123456789', 123456789012345, '۱۲۳٬۴۵۶٬۷۸۹٬۰۱۲٬۳۴۵'],
    ['', 0, ''],
    ['.75', 0, ''],
  ])('%j reads %d and shows %j', (text, value, shown) => {
    expect(moneyValue(text)).toBe(value);
    expect(runFormatters([MoneyFormatter()], edit(''), edit(text)).text).toBe(shown);
  });

  test('at most fifteen digits are held, an exact amount', () => {
    expect(moneyDigits('9'.repeat(20))).toHaveLength(15);
    expect(Number.isSafeInteger(moneyValue('9'.repeat(20)))).toBe(true);
  });

  test('the caret stays after the digit just typed', () => {
    // "۱۲۵|۰۰" with a 6 typed after the ۵.
    const out = runFormatters([MoneyFormatter()], edit('۱۲٬۵۰۰'), edit('۱۲٬۵6۰۰', 5));
    expect(out).toEqual({ text: '۱۲۵٬۶۰۰', caret: 5 });
    // A caret past a cut-off decimal part comes back to the amount's end.
    expect(runFormatters([MoneyFormatter()], edit(''), edit('12,500.75', 9))).toEqual({ text: '۱۲٬۵۰۰', caret: 6 });
  });

  test.each([
    [12500, null, 'دوازده هزار و پانصد تومان'],
    [999.5, 'یادداشت', 'یک هزار تومان'],
    [0, 'یادداشت', 'یادداشت'],
    [0, null, null],
    [0, undefined, null],
  ])('the note of %d (own note %j) is %j', (amount, note, text) => {
    expect(moneyNote(amount, note)).toBe(text);
  });
});
