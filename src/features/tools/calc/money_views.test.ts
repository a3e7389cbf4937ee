/*
 * Pins the exact Persian texts, numbers and picker years that the money calculators' screens show
 * for given inputs. Rate tables, either the built-in fallbacks or small hand-made ones, go with
 * years and amounts through a view function, and the returned card is compared whole, so an extra
 * or missing row fails too. Expected rows are built with the same calcRow helper the views use,
 * which ties the tests to labels and values rather than to the row's shape. The fixtures are
 * shared and never changed: a case that needs other values spreads them into a new object.
 */
import { calcRow } from './fee_calcs';
import {
  executionFallbackTariff,
  fallbackKhesaratPoints,
  mehrieFallbackData,
  type ExecutionTariff,
  type KhadamatItem,
  type MehrieIndexData,
} from './money_calcs';
import { ahkamCard, dadresiCard, khadamatInEffect, khadamatView, khesaratView, mehrieView } from './money_views';

/**
 * Both ends are included, hence the + 1: range(1360, 1405) holds 46 years.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('dowry screen', () => {
  test('built-in table, 1390 to 1404, 1,000,000 toman', () => {
    // Payment in 1404 is indexed by 1403, so the factor is 1010 / 41 = 24.6341…, and 1,000,000
    // times that rounds to 24,634,146. The subtitle cuts the factor to two decimals for display
    // only; the value comes from the unrounded one.
    const v = mehrieView(mehrieFallbackData, 1390, 1404, 1_000_000, 1404);
    expect(v.indexYear).toBe(1403);
    expect(v.extrapolated).toBe(false);
    expect(v.card).toEqual({
      value: '۲۴٬۶۳۴٬۱۴۶',
      subtitle: 'ضریب تعدیل ۲۴٫۶۳ برابر',
      rows: [
        calcRow('مبلغ اولیه', '۱٬۰۰۰٬۰۰۰ تومان'),
        calcRow('شاخص سال ۱۳۹۰', '۴۱٫۰'),
        calcRow('شاخص سال ۱۴۰۳ (سال قبل از پرداخت)', '۱۰۱۰٫۰'),
        calcRow('ارزش روز', '۲۴٬۶۳۴٬۱۴۶ تومان', true),
      ],
      error: null,
    });
  });

  test.each([
    ['the current year is offered', 1404, 1404, 1404],
    ['a payment year not offered shows the last one', 1420, 1404, 1404],
    ['in 1405 the built-in table offers 1405, indexed by 1404', 1405, 1405, 1405],
  ])('payment year in effect: %s', (_, toYear, current, payYear) => {
    // The amount of 1 only gets past the missing-amount branch; these cases are about years. 1420
    // is not among the offered years, so the view takes the last one, 1404, and both the index
    // year and the card follow that replacement.
    const v = mehrieView(mehrieFallbackData, 1390, toYear, 1, current);
    expect(v.payYear).toBe(payYear);
    expect(v.payYears).toEqual(range(1361, current));
    expect(v.indexYear).toBe(payYear - 1);
  });

  test('with the built-in table no offered year needs the extrapolation note', () => {
    // The flag is raised when either the marriage year or the index year is out of range, so the
    // loops try every pair of the two instead of one side at a time.
    for (const marriage of mehrieFallbackData.anchors.keys()) {
      for (const pay of range(1361, 1405))
        expect(mehrieView(mehrieFallbackData, marriage, pay, 1, 1405).extrapolated).toBe(false);
    }
  });

  test('server anchors from 1395 with 1390 stored: the picker shows 1395, 1390 is extrapolated and warned', () => {
    const data: MehrieIndexData = {
      anchors: new Map([
        [1395, 100],
        [1403, 1010],
        [1404, 1300],
      ]),
      months: null,
    };
    const v = mehrieView(data, 1390, 1404, 1_000_000, 1404);
    // The picker can only show an offered year, but the calculation keeps the stored 1390, which
    // is why the two differ here and the warning matters.
    expect(v.shownMarriageYear).toBe(1395);
    expect(v.extrapolated).toBe(true);
    // The second row carries the marriage year's index. The expected 24.1 agrees with the mean
    // yearly growth from 1395 to 1404 run back five years: 100 / 13^(5/9) ≈ 24.05.
    expect(v.card.rows[1]).toEqual(calcRow('شاخص سال ۱۳۹۰', '۲۴٫۱'));
  });

  test('a year without all its months: the last complete year, named so', () => {
    const data: MehrieIndexData = {
      anchors: new Map([
        [1402, 778],
        [1403, 1010],
        [1404, 1250],
      ]),
      months: new Map([
        [1402, 1],
        [1403, 12],
        [1404, 5],
      ]),
    };
    // Payment in 1405 would normally use 1404, but that year has only 5 months, so the index falls
    // back to 1403 with its 12. As 1405 is not 1403 + 1, the label switches from "year before
    // payment" to "last complete index". The marriage year 1402 is still used with its single
    // month, because its index is read from the anchors alone.
    const v = mehrieView(data, 1402, 1405, 100, 1405);
    expect(v.indexYear).toBe(1403);
    expect(v.card.rows[2].label).toBe('شاخص سال ۱۴۰۳ (آخرین شاخص کامل پیش از پرداخت)');
  });

  // The view tests amount > 0, so zero and negative input share one branch; the years and the
  // result are still computed, and only the card changes.
  test.each([0, -3])('amount %i: "—", no rows, the request for the amount', (amount) => {
    expect(mehrieView(mehrieFallbackData, 1390, 1404, amount, 1404).card).toEqual({
      value: '—',
      subtitle: null,
      rows: [],
      error: 'مبلغ مهریه را وارد کنید.',
    });
  });
});

describe('late-payment screen', () => {
  const points = fallbackKhesaratPoints();
  const input = { dueYear: 1403, dueMonth: 6, payYear: 1404, payMonth: 6, amount: 1_000_000 };

  test('built-in points, 1403/6 to 1404/6 on 1,000,000', () => {
    // The factor is about 1.287129, shown with three decimals. Multiplying the shown 1.287 by hand
    // gives 1,287,000, not the card's 1,287,129, because the amounts use the full factor.
    const v = khesaratView(points, input, 1404);
    expect(v.card).toEqual({
      value: '۱٬۲۸۷٬۱۲۹',
      subtitle: 'خسارت تأخیر: ۲۸۷٬۱۲۹ تومان',
      rows: [
        calcRow('اصل دین', '۱٬۰۰۰٬۰۰۰ تومان'),
        calcRow('ضریب تعدیل', '۱٫۲۸۷'),
        calcRow('خسارت تأخیر تأدیه', '۲۸۷٬۱۲۹ تومان', true),
      ],
      error: null,
    });
    expect(v.rangeNote).toBeNull();
    expect(v.beforeDue).toBe(false);
  });

  // The second case fixes the order of the checks: with both faults present the date error wins,
  // so the user is not asked for an amount while the dates are impossible.
  test.each([
    ['payment before due', { payYear: 1402 }, true, 'تاریخ\u200cها را بررسی کنید.'],
    ['payment before due, no amount', { payYear: 1402, amount: 0 }, true, 'تاریخ\u200cها را بررسی کنید.'],
    ['no amount', { amount: 0 }, false, 'مبلغ دین را وارد کنید.'],
  ])('%s: "—" and the error', (_, over, beforeDue, error) => {
    const v = khesaratView(points, { ...input, ...over }, 1404);
    expect(v.beforeDue).toBe(beforeDue);
    expect(v.card).toEqual({ value: '—', subtitle: null, rows: [], error });
  });

  test('Azar 1404 lies past the last point: the note names both months', () => {
    // The amount is 0 on purpose: the note depends on the payment month alone and must appear even
    // while the card still shows "—".
    const v = khesaratView(points, { ...input, payMonth: 9, amount: 0 }, 1404);
    expect(v.rangeNote).toBe(
      'شاخص آذر ۱۴۰۴ هنوز اعلام نشده. محاسبه با آخرین شاخص موجود (شهریور ۱۴۰۴) انجام شده، پس رقم واقعی از این بیشتر است.',
    );
  });

  test('no points: the general note', () => {
    // Without a last known point there is no month to name, so the fixed text replaces the one
    // built from two month names.
    expect(khesaratView([], input, 1404).rangeNote).toBe('شاخص ماه انتخابی هنوز اعلام نشده و عدد تقریبی است.');
  });

  test('pickers show the stored years when offered, else the first (due) and last (payment)', () => {
    // 1300 and 1490 lie on either side of the offered 1360 to 1405, so the due picker falls to the
    // first year and the payment picker to the last. Only the display is replaced; the calculation
    // receives the stored years.
    const v = khesaratView(points, { ...input, dueYear: 1300, payYear: 1490 }, 1405);
    expect(v.years).toEqual(range(1360, 1405));
    expect([v.shownDueYear, v.shownPayYear]).toEqual([1360, 1405]);
    expect([khesaratView(points, input, 1405).shownDueYear, khesaratView(points, input, 1405).shownPayYear]).toEqual([
      1403, 1404,
    ]);
  });
});

describe('execution screen', () => {
  // Despite its name this tariff has both limits. At 5 %, 10,000,000 gives 500,000 and is raised
  // to 1,000,000, while 1,000,000,000 gives 50,000,000 and is cut to 20,000,000.
  const floor: ExecutionTariff = { ...executionFallbackTariff, monetaryMin: 1_000_000, monetaryMax: 20_000_000 };

  // The service fee is listed as a row but not added to the value: 5 % of 100,000,000 shows
  // 5,000,000, not 5,150,000. The raw row keeps the figure from before the limit, so the reader
  // can see what the floor or cap changed. The const assertion keeps the kinds as literals, which
  // the parameter type needs.
  test.each([
    [
      'built-in, monetary 100,000,000',
      executionFallbackTariff,
      'monetary',
      100_000_000,
      '۵٬۰۰۰٬۰۰۰',
      [
        calcRow('نرخ', '۵٪'),
        calcRow('محاسبه\u200cی خام', '۵٬۰۰۰٬۰۰۰ تومان'),
        calcRow('هزینه\u200cی خدمات اجرا', '۱۵۰٬۰۰۰ تومان'),
      ],
    ],
    [
      'built-in, non-monetary: only the service fee',
      executionFallbackTariff,
      'nonMonetary',
      0,
      '۱۸۰٬۰۰۰',
      [calcRow('هزینه\u200cی خدمات اجرا', '۱۵۰٬۰۰۰ تومان')],
    ],
    [
      'a floor applied',
      floor,
      'monetary',
      10_000_000,
      '۱٬۰۰۰٬۰۰۰',
      [
        calcRow('نرخ', '۵٪'),
        calcRow('محاسبه\u200cی خام', '۵۰۰٬۰۰۰ تومان'),
        calcRow('کف تعرفه اعمال شد', '✓'),
        calcRow('هزینه\u200cی خدمات اجرا', '۱۵۰٬۰۰۰ تومان'),
      ],
    ],
    [
      'a cap applied',
      floor,
      'monetary',
      1_000_000_000,
      '۲۰٬۰۰۰٬۰۰۰',
      [
        calcRow('نرخ', '۵٪'),
        calcRow('محاسبه\u200cی خام', '۵۰٬۰۰۰٬۰۰۰ تومان'),
        calcRow('سقف تعرفه اعمال شد', '✓'),
        calcRow('هزینه\u200cی خدمات اجرا', '۱۵۰٬۰۰۰ تومان'),
      ],
    ],
  ] as const)('%s', (_, tariff, kind, amount, value, rows) => {
    expect(ahkamCard(tariff, kind, amount)).toEqual({ value, subtitle: null, rows, error: null });
  });

  // The card asks for an amount whenever the fee is not above 0, whatever the cause, so a zero
  // rate gives the same message even with 5,000 entered. A floor must not turn an empty amount
  // into a fee of 1,000,000. Non-monetary judgments have no amount to ask for, hence the null
  // error.
  test.each([
    ['no amount', executionFallbackTariff, 'monetary', 0, 'مبلغ محکوم\u200cبه را وارد کنید.'],
    ['a negative amount', executionFallbackTariff, 'cheque', -1, 'مبلغ محکوم\u200cبه را وارد کنید.'],
    ['no amount with a floor', floor, 'monetary', 0, 'مبلغ محکوم\u200cبه را وارد کنید.'],
    ['a rate of 0', { ...executionFallbackTariff, coinRate: 0 }, 'coin', 5_000, 'مبلغ محکوم\u200cبه را وارد کنید.'],
    [
      'non-monetary without a fixed fee: no error',
      { ...executionFallbackTariff, nonMonetaryFixed: 0 },
      'nonMonetary',
      0,
      null,
    ],
  ] as const)('%s: "—"', (_, tariff, kind, amount, error) => {
    expect(ahkamCard(tariff, kind, amount)).toEqual({ value: '—', subtitle: null, rows: [], error });
  });
});

describe('e-service screen', () => {
  // The overrides are spread last, so they win over the defaults.
  const item = (id: string, over: Partial<KhadamatItem> = {}): KhadamatItem => ({
    id,
    title: id,
    needsQuantity: false,
    percentOfAmount: false,
    year: 1404,
    amount: 20_000,
    rate: 0.05,
    hasFee: true,
    ...over,
  });
  const both = item('both', { needsQuantity: true, percentOfAmount: true });
  const pct = item('pct', { percentOfAmount: true });
  const unit = item('unit', { needsQuantity: true });
  const noFee = item('nofee', { hasFee: false, year: 0 });

  test('5 % of 1,234,567', () => {
    // With nothing chosen the only item is in effect. 1,234,567 × 0.05 = 61,728.35, shown as
    // 61,728.
    const v = khadamatView([pct], null, 1, 1_234_567);
    expect(v.card).toEqual({
      value: '۶۱٬۷۲۸',
      subtitle: 'درصدی از مبلغ پایه',
      rows: [calcRow('نرخ', '۵٪')],
      error: null,
    });
    expect([v.showQuantity, v.showBase]).toEqual([false, true]);
  });

  test('both flags: per unit, with the base field and the rate row', () => {
    // The quantity decides the value, 3 × 20,000 = 60,000, and the 5 % of the base (50,000) is not
    // used. The row and the base field follow the percent flag on its own, so the rate is still
    // shown.
    const v = khadamatView([both], both, 3, 1_000_000);
    expect(v.card).toEqual({
      value: '۶۰٬۰۰۰',
      subtitle: 'به\u200cازای هر واحد',
      rows: [calcRow('نرخ', '۵٪')],
      error: null,
    });
    expect([v.showQuantity, v.showBase]).toEqual([true, true]);
  });

  test('per unit with quantity 0 still shows the card, with ۰', () => {
    // The card depends on hasFee, not on the value, so a result of 0 is a valid figure here and
    // does not turn into "—".
    expect(khadamatView([unit], unit, 0, 0).card).toEqual({
      value: '۰',
      subtitle: 'به\u200cازای هر واحد',
      rows: [calcRow('تعرفه\u200cی واحد', '۲۰٬۰۰۰ تومان')],
      error: null,
    });
  });

  test('a service without a fee: the warning instead of the card, and no tariff year', () => {
    const v = khadamatView([unit, noFee], noFee, 1, 0);
    expect(v.card).toBeNull();
    expect(v.note).toBe('تعرفه\u200cی این خدمت هنوز در سامانه ثبت نشده است.');
    expect(v.result.year).toBe(0);
  });

  // The reread case passes a new object with another amount: matching by reference would miss it,
  // and the view must return the list's fresh item rather than the stale choice.
  test.each([
    ['nothing chosen: the first', [unit, pct], null, 'unit'],
    ['the chosen one', [unit, pct], pct, 'pct'],
    ['a list read again keeps the choice by id', [unit, { ...pct, amount: 1 }], pct, 'pct'],
    ['a choice no longer listed: the first', [unit], pct, 'unit'],
    ['an empty list: none', [], pct, null],
  ])('service in effect: %s', (_, items, chosen, id) => {
    expect(khadamatInEffect(items, chosen)?.id ?? null).toBe(id);
  });

  test('an empty list: no service, no card, no note', () => {
    // A partial match, so the result calculated for a null service is left unchecked.
    expect(khadamatView([], null, 1, 0)).toMatchObject({
      service: null,
      card: null,
      note: null,
      showQuantity: false,
      showBase: false,
    });
  });
});

describe('court-fee screen', () => {
  test('first instance, 30,000,000: two bands', () => {
    // The first 20,000,000 is charged 2.5 % (500,000) and the remaining 10,000,000 3.5 %
    // (350,000), which add up to 850,000.
    expect(dadresiCard('financial', 'primary', 30_000_000)).toEqual({
      value: '۸۵۰٬۰۰۰',
      subtitle: null,
      rows: [
        calcRow('۲٫۵٪ از ۲۰٬۰۰۰٬۰۰۰ تومان', '۵۰۰٬۰۰۰ تومان'),
        calcRow('۳٫۵٪ از ۱۰٬۰۰۰٬۰۰۰ تومان', '۳۵۰٬۰۰۰ تومان'),
      ],
      error: null,
    });
  });

  // These stages charge one rate on the whole claim, with no split at 20,000,000: 30,000,000 × 4.5
  // % = 1,350,000.
  test.each([
    ['appeal', '۱٬۳۵۰٬۰۰۰', calcRow('۴٫۵٪ از ۳۰٬۰۰۰٬۰۰۰ تومان', '۱٬۳۵۰٬۰۰۰ تومان')],
    ['cassation', '۱٬۶۵۰٬۰۰۰', calcRow('۵٫۵٪ از ۳۰٬۰۰۰٬۰۰۰ تومان', '۱٬۶۵۰٬۰۰۰ تومان')],
  ] as const)('%s on 30,000,000: one band', (stage, value, row) => {
    expect(dadresiCard('financial', stage, 30_000_000)).toEqual({ value, subtitle: null, rows: [row], error: null });
  });

  test('no claim: "—" with the error', () => {
    expect(dadresiCard('financial', 'primary', 0)).toEqual({
      value: '—',
      subtitle: null,
      rows: [],
      error: 'بهای خواسته را وارد کنید.',
    });
  });

  // The claim is passed but has no effect: the view returns the range before any calculation, so
  // the stage does not matter either.
  test.each(['primary', 'appeal', 'cassation'] as const)('a non-money claim at %s: the fixed range', (stage) => {
    expect(dadresiCard('nonfinancial', stage, 30_000_000)).toEqual({
      value: '۴۰٬۰۰۰ تا ۱۸۰٬۰۰۰',
      subtitle: null,
      rows: [],
      error: null,
    });
  });
});
